// What other features may use of favorites; the rest of the folder is its own.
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
export { FavoritesRepository, favoritesRepositoryOver } from './data/favorites_repository';
