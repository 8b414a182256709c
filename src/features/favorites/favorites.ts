// What other features use of favourites: the repository and the two app-wide subscription blocs.
export { FavoritesRepository } from './data/favorites_repository';
export { InMemoryFavoritesRepository } from './data/in_memory_favorites_repository';
export {
  EventSubscriptionInitEvent,
  EventSubscriptionsBloc,
  EventSubscriptionsData,
  EventSubscriptionsError,
  EventSubscriptionsInitial,
  EventSubscriptionsProcessing,
  SubscribeEventSuccess,
  SubscribeToEventEvent,
  UnsubscribeFromEventEvent,
  type EventSubscriptionsEvent,
  type EventSubscriptionsState,
} from './bloc/event_subscriptions_bloc';
export {
  PlaceSubscriptionInitEvent,
  PlaceSubscriptionsBloc,
  PlaceSubscriptionsData,
  PlaceSubscriptionsError,
  PlaceSubscriptionsInitial,
  PlaceSubscriptionsProcessing,
  SubscribePlaceEvent,
  SubscribePlaceSuccess,
  UnsubscribePlaceEvent,
  type PlaceSubscriptionsEvent,
  type PlaceSubscriptionsState,
} from './bloc/place_subscriptions_bloc';
