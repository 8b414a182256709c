import { Bloc, type Emitter } from '@/core/bloc';
import type { FavoritesRepository } from '../data/favorites_repository';

/**
 * What the two favourites blocs share until the favourites feature grows them: the init event is taken
 * and nothing is fetched, so no favourites are shown that the backend did not send.
 */
export abstract class FavouritesBloc<E extends { readonly type: string }, S> extends Bloc<E, S> {
  constructor(
    readonly favoritesRepository: FavoritesRepository,
    initial: S,
  ) {
    super(initial);
    this.onAll(this.onEvent);
  }

  private onEvent = (_event: E, _emit: Emitter<S>): void => {
    // the subscriptions query arrives with the feature
  };
}
