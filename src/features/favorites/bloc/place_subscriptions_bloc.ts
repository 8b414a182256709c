import type { FavoritesRepository } from '../data/favorites_repository';
import { FavouritesBloc } from './favourites_bloc';
import { plainValueClass } from './plain_value';

export const PlaceSubscriptionInitEvent = plainValueClass('PlaceSubscriptionInitEvent', 'init');
export type PlaceSubscriptionInitEvent = InstanceType<typeof PlaceSubscriptionInitEvent>;
export type PlaceSubscriptionsEvent = PlaceSubscriptionInitEvent;

export const PlaceSubscriptionsInitial = plainValueClass('PlaceSubscriptionsInitial', 'initial');
export type PlaceSubscriptionsInitial = InstanceType<typeof PlaceSubscriptionsInitial>;
export type PlaceSubscriptionsState = PlaceSubscriptionsInitial;

/** The places the user subscribed to. */
export class PlaceSubscriptionsBloc extends FavouritesBloc<PlaceSubscriptionsEvent, PlaceSubscriptionsState> {
  constructor(favoritesRepository: FavoritesRepository) {
    super(favoritesRepository, new PlaceSubscriptionsInitial());
  }
}
