/** The gifts of one category in the user's city, for the gift list page. */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { union, type UnionType } from '@/core/data/union';
import type { Gift } from '@/entities/gift';
import type { GiftsRepository } from '../data/gifts_repository';

export const GiftListEvent = union('GiftListEvent', {
  // `init('1')` gives `categoryId` '1' and `cityId` `null`, which asks for the category without a
  // city filter.
  init: (categoryId: string, cityId: string | null = null) => ({ categoryId, cityId }),
});
export type GiftListEvent = UnionType<typeof GiftListEvent>;

export const GiftListState = union('GiftListState', {
  initial: () => ({}),
  loading: () => ({}),
  error: (errorMessage: string) => ({ errorMessage }),
  data: (gifts: readonly Gift[]) => ({ gifts }),
});
export type GiftListState = UnionType<typeof GiftListState>;

export class GiftListBloc extends Bloc<GiftListEvent, GiftListState> {
  constructor(private readonly repository: Pick<GiftsRepository, 'fetchGifts'>) {
    super(GiftListState.initial());
    this.onAll(this.onEvent);
  }

  private onEvent = async (event: GiftListEvent, emit: Emitter<GiftListState>): Promise<void> => {
    // Each `init` passes through `loading`, a retry after an error included, so the previous gifts
    // or error do not stay in the state during the request.
    emit(GiftListState.loading());
    try {
      emit(GiftListState.data(await this.repository.fetchGifts(event.categoryId, event.cityId)));
    } catch (error) {
      // Must be emitted before the rethrow, which ends the handler; otherwise the state would stay
      // at `loading`.
      emit(GiftListState.error('Error occurred'));
      throw error;
    }
  };
}
