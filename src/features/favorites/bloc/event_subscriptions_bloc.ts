import { Bloc, type Emitter } from '@/core/bloc';
import type { FavoritesRepository } from '../data/favorites_repository';
import { PlainValue } from './plain_value';

export class EventSubscriptionInitEvent extends PlainValue {
  readonly type = 'init';
  toString(): string {
    return 'EventSubscriptionInitEvent()';
  }
}
export type EventSubscriptionsEvent = EventSubscriptionInitEvent;

export class EventSubscriptionsInitial extends PlainValue {
  readonly type = 'initial';
  toString(): string {
    return 'EventSubscriptionsInitial()';
  }
}
export type EventSubscriptionsState = EventSubscriptionsInitial;

/**
 * The events the user subscribed to. It grows with the favourites feature: until then the init event is
 * taken and nothing is fetched, so no favourites are shown that the backend did not send.
 */
export class EventSubscriptionsBloc extends Bloc<EventSubscriptionsEvent, EventSubscriptionsState> {
  constructor(readonly favoritesRepository: FavoritesRepository) {
    super(new EventSubscriptionsInitial());
    this.onAll(this.onEvent);
  }

  private onEvent = (_event: EventSubscriptionsEvent, _emit: Emitter<EventSubscriptionsState>): void => {
    // the subscriptions query arrives with the feature
  };
}
