/*
 * Loads the places for one category and an optional position, and holds them as a state. Each
 * request event carries both values, so the bloc remembers neither between loads. A request passes
 * through loading and ends in done or error, and an empty answer is a done state with no places.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { union, type CaseType, type UnionType } from '@/core/data';
import type { PointEntity } from '@/entities/point_entity';
import { errorText } from '@/utils/error_text';
import { categoryFilter, type PlaceCategory, type PlaceListEntity } from '../data/place_models';
import type { PlacesRepository } from '../data/places_repository';

export const PlacesListEvent = union('PlacesListEvent', {
  get: (category: PlaceCategory, point: PointEntity | null) => ({ category, point }),
});
export type PlacesListEvent = UnionType<typeof PlacesListEvent>;
export type GetPlacesListEvent = CaseType<typeof PlacesListEvent, 'get'>;

export const PlacesListState = union('PlacesListState', {
  initial: () => ({}),
  loading: () => ({}),
  done: (placesNear: readonly PlaceListEntity[]) => ({ placesNear }),
  error: (error: string) => ({ error }),
});
export type PlacesListState = UnionType<typeof PlacesListState>;

/** One tab's places near the user; the whole list comes in one request. */
export class PlacesListBloc extends Bloc<PlacesListEvent, PlacesListState> {
  constructor(private readonly placesRepository: PlacesRepository) {
    super(PlacesListState.initial());
    this.on('get', this._get);
  }

  private _get = async (event: GetPlacesListEvent, emit: Emitter<PlacesListState>) => {
    emit(PlacesListState.loading());
    try {
      // The filter turns the tab into what the request carries: id `'1'` becomes `['1']`, while
      // the client's own `'-1'` becomes an empty list.
      const places = await this.placesRepository.getPlaces(categoryFilter(event.category.id), event.point);
      emit(PlacesListState.done(places));
    } catch (error) {
      emit(PlacesListState.error(errorText(error)));
      // The error state is emitted first, then the failure goes on to the bloc's error handling.
      throw error;
    }
  };
}
