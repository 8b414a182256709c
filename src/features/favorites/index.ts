// What other features may use of favorites; the rest of the folder is its own.
export { EventSubscriptionInitEvent, EventSubscriptionsBloc } from './bloc/event_subscriptions_bloc';
export { PlaceSubscriptionInitEvent, PlaceSubscriptionsBloc } from './bloc/place_subscriptions_bloc';
export { FavoritesRepository, FavoritesRepositoryImpl } from './data/favorites_repository';
