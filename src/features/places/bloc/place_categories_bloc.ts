/*
 * Loads the place categories and holds them as a state that tabs can be drawn from. One event
 * drives it: loading is emitted, the repository is asked, and the answer ends in either success or
 * error. The same event can be added again after a failure and runs the whole path anew.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { union, type CaseType, type UnionType } from '@/core/data';
import { errorText } from '@/utils/error_text';
import { allPlacesCategory, type PlaceCategory } from '../data/place_models';
import type { PlacesRepository } from '../data/places_repository';

export const PlaceCategoriesEvent = union('PlaceCategoriesEvent', { init: () => ({}) });
export type PlaceCategoriesEvent = UnionType<typeof PlaceCategoriesEvent>;

export const PlaceCategoriesState = union('PlaceCategoriesState', {
  initial: () => ({}),
  loading: () => ({}),
  success: (categories: readonly PlaceCategory[]) => ({ categories }),
  error: (errorMessage: string) => ({ errorMessage }),
});
export type PlaceCategoriesState = UnionType<typeof PlaceCategoriesState>;
export type PlaceCategoriesSuccess = CaseType<typeof PlaceCategoriesState, 'success'>;

/** The places page's tabs: "Все" first, then the dictionary's categories. */
export class PlaceCategoriesBloc extends Bloc<PlaceCategoriesEvent, PlaceCategoriesState> {
  constructor(private readonly placesRepository: PlacesRepository) {
    super(PlaceCategoriesState.initial());
    this.on('init', this._handleInit);
  }

  private _handleInit = async (_: PlaceCategoriesEvent, emit: Emitter<PlaceCategoriesState>) => {
    emit(PlaceCategoriesState.loading());
    try {
      const categories = await this.placesRepository.getPlaceCategories();
      // The client's own category is put in front here, so success never holds an empty list: an
      // empty answer still gives one tab.
      emit(PlaceCategoriesState.success([allPlacesCategory, ...categories]));
    } catch (error) {
      emit(PlaceCategoriesState.error(errorText(error)));
      // Rethrown after the error state is out, so the failure reaches the bloc's error handling as
      // well as the page.
      throw error;
    }
  };
}
