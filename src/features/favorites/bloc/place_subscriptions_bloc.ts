import { Bloc, type Emitter } from '@/core/bloc';
import type { FavoritesRepository } from '../data/favorites_repository';
import { PlainValue } from './plain_value';

export class PlaceSubscriptionInitEvent extends PlainValue {
  readonly type = 'init';
  toString(): string {
    return 'PlaceSubscriptionInitEvent()';
  }
}
export type PlaceSubscriptionsEvent = PlaceSubscriptionInitEvent;

export class PlaceSubscriptionsInitial extends PlainValue {
  readonly type = 'initial';
  toString(): string {
    return 'PlaceSubscriptionsInitial()';
  }
}
export type PlaceSubscriptionsState = PlaceSubscriptionsInitial;

/**
 * The places the user subscribed to. It grows with the favourites feature: until then the init event is
 * taken and nothing is fetched, so no favourites are shown that the backend did not send.
 */
export class PlaceSubscriptionsBloc extends Bloc<PlaceSubscriptionsEvent, PlaceSubscriptionsState> {
  constructor(readonly favoritesRepository: FavoritesRepository) {
    super(new PlaceSubscriptionsInitial());
    this.onAll(this.onEvent);
  }

  private onEvent = (_event: PlaceSubscriptionsEvent, _emit: Emitter<PlaceSubscriptionsState>): void => {
    // the subscriptions query arrives with the feature
  };
}
