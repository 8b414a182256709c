/** The gift categories of the user's city, for the gift row of the attachment sheet. */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { union, type UnionType } from '@/core/data/union';
import type { GiftCategory } from '@/entities/gift_category';
import type { GiftsRepository } from '../data/gifts_repository';

export const GiftCategoryEvent = union('GiftCategoryEvent', {
  // Leaving the city out gives `null`, not `undefined`, and that value is handed to the repository
  // unchanged.
  init: (cityId: string | null = null) => ({ cityId }),
});
export type GiftCategoryEvent = UnionType<typeof GiftCategoryEvent>;

export const GiftCategoryState = union('GiftCategoryState', {
  initial: () => ({}),
  loading: () => ({}),
  error: (errorMessage: string) => ({ errorMessage }),
  data: (giftCategories: readonly GiftCategory[]) => ({ giftCategories }),
});
export type GiftCategoryState = UnionType<typeof GiftCategoryState>;

export class GiftCategoryBloc extends Bloc<GiftCategoryEvent, GiftCategoryState> {
  constructor(private readonly repository: Pick<GiftsRepository, 'fetchGiftCategories'>) {
    super(GiftCategoryState.initial());
    // Field initializers run right after `super` returns, so the arrow function `onEvent` already
    // exists here and keeps its `this` when handed over.
    this.onAll(this.onEvent);
  }

  private onEvent = async (event: GiftCategoryEvent, emit: Emitter<GiftCategoryState>): Promise<void> => {
    // Emitted for a repeated `init` too, so categories loaded earlier give way to the loading
    // state while the new request runs.
    emit(GiftCategoryState.loading());
    try {
      emit(GiftCategoryState.data(await this.repository.fetchGiftCategories(event.cityId)));
    } catch (error) {
      emit(GiftCategoryState.error('Error occurred'));
      // The state carries only a fixed text; rethrowing after it is emitted keeps the original
      // error available to the bloc's error handling.
      throw error;
    }
  };
}
