import type { EventListItem } from '@/features/events';
import type { PlaceListEntity } from '@/features/places';
import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import { lazyRepository } from '@/services/providers/gql_api/lazy_repository';
import { typeKey } from '@/tessarn/type_key';

/**
 * The events and places the user subscribed to. Every call issues one request; the client provider's
 * exceptions pass through, and an answer without its list or flag fails the call with a `TypeError`.
 */
export interface FavoritesRepository {
  /** The subscribed events in the server's order (query `GetSubscriptionsEvent`). */
  getFavoriteEvents(): Promise<EventListItem[]>;
  /** Subscribes to an event (mutation `SubscriptionEvent`): the server's answer. */
  subscribeEvent(eventId: string): Promise<boolean>;
  /** Unsubscribes from an event (mutation `UnSubscriptionEvent`): the server's answer. */
  unsubscribeEvent(eventId: string): Promise<boolean>;
  /** The subscribed places in the server's order (query `GetSubscriptionsPlace`). */
  getPlacesSubscriptions(): Promise<PlaceListEntity[]>;
  /** Subscribes to a place (mutation `SubscriptionPlace`): the server's answer. */
  subscribeToPlace(placeId: string): Promise<boolean>;
  /** Unsubscribes from a place (mutation `UnSubscriptionPlace`): the server's answer. */
  unsubscribeFromPlace(placeId: string): Promise<boolean>;
}

export const FavoritesRepository = typeKey<FavoritesRepository>('FavoritesRepository');

/** `FavoritesRepositoryImpl` over the client, loaded with the first call so start-up does not carry its operations. */
export function favoritesRepositoryOver(client: GraphQLClientProvider): FavoritesRepository {
  return lazyRepository(() =>
    import('./favorites_repository_impl').then((m) => new m.FavoritesRepositoryImpl(client)),
  );
}
