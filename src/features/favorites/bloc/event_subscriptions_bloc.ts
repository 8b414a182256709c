import type { FavoritesRepository } from '../data/favorites_repository';
import { FavouritesBloc } from './favourites_bloc';
import { plainValueClass } from './plain_value';

export const EventSubscriptionInitEvent = plainValueClass('EventSubscriptionInitEvent', 'init');
export type EventSubscriptionInitEvent = InstanceType<typeof EventSubscriptionInitEvent>;
export type EventSubscriptionsEvent = EventSubscriptionInitEvent;

export const EventSubscriptionsInitial = plainValueClass('EventSubscriptionsInitial', 'initial');
export type EventSubscriptionsInitial = InstanceType<typeof EventSubscriptionsInitial>;
export type EventSubscriptionsState = EventSubscriptionsInitial;

/** The events the user subscribed to. */
export class EventSubscriptionsBloc extends FavouritesBloc<EventSubscriptionsEvent, EventSubscriptionsState> {
  constructor(favoritesRepository: FavoritesRepository) {
    super(favoritesRepository, new EventSubscriptionsInitial());
  }
}
