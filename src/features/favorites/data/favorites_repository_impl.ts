// The favourites repository over the backend's operations; it loads on the first call (see `lazyRepository`).
import { eventListItemFromGql, type EventListItem } from '@/features/events';
import { placeListFromGql, type PlaceListEntity } from '@/features/places';
import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import {
  Options$Mutation$SubscriptionEvent,
  Options$Mutation$UnSubscriptionEvent,
  Options$Query$GetSubscriptionsEvent,
  Variables$Mutation$SubscriptionEvent,
  Variables$Mutation$UnSubscriptionEvent,
} from '@/services/providers/gql_api/sources/merge/queries/__generated/events.graphql';
import {
  Options$Mutation$SubscriptionPlace,
  Options$Mutation$UnSubscriptionPlace,
  Options$Query$GetSubscriptionsPlace,
  Variables$Mutation$SubscriptionPlace,
  Variables$Mutation$UnSubscriptionPlace,
} from '@/services/providers/gql_api/sources/merge/queries/__generated/places.graphql';

import type { FavoritesRepository } from './favorites_repository';

/**
 * Narrows a nullable answer field to its value or throws, with `what` naming the field in the
 * message. The test is against null and undefined rather than for truthiness, so an answer of
 * `false` and an empty list both pass through as real values.
 */
function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new TypeError(`${what}: the answer holds none`);
  return value;
}

/**
 * Removes null entries and keeps the order of the rest: `[a, null, b]` becomes `[a, b]`. The type
 * predicate is what lets the result be typed `T[]`.
 */
const present = <T>(list: readonly (T | null)[]): T[] => list.filter((item): item is T => item !== null);

/**
 * Each method sends one operation, unwraps the field that bears the operation's name and lets a
 * rejection from the client reach the caller. Nothing is cached here, so a list read after a
 * toggle is a new query.
 */
export class FavoritesRepositoryImpl implements FavoritesRepository {
  constructor(readonly client: GraphQLClientProvider) {}

  async getFavoriteEvents(): Promise<EventListItem[]> {
    const result = await this.client.query(new Options$Query$GetSubscriptionsEvent());
    // A null list is an error, while an empty one means no subscriptions and yields `[]`.
    const list = required(result.parsedData.GetSubscriptionsEvent, 'GetSubscriptionsEvent');
    // Null entries must go before the mapping, since the mapper is meant for real items.
    return present(list).map(eventListItemFromGql);
  }

  async subscribeEvent(eventId: string): Promise<boolean> {
    const result = await this.client.mutate(
      new Options$Mutation$SubscriptionEvent(new Variables$Mutation$SubscriptionEvent({ id: eventId })),
    );
    // `false` is returned to the caller and not thrown; deciding what a refusal means is left to
    // the blocs.
    return required(result.parsedData.SubscriptionEvent, 'SubscriptionEvent');
  }

  async unsubscribeEvent(eventId: string): Promise<boolean> {
    const result = await this.client.mutate(
      new Options$Mutation$UnSubscriptionEvent(new Variables$Mutation$UnSubscriptionEvent({ id: eventId })),
    );
    return required(result.parsedData.UnSubscriptionEvent, 'UnSubscriptionEvent');
  }

  async getPlacesSubscriptions(): Promise<PlaceListEntity[]> {
    const result = await this.client.query(new Options$Query$GetSubscriptionsPlace());
    // Follows the same rule as the events: only a missing list throws, and null entries inside a
    // present list are skipped.
    const list = required(result.parsedData.GetSubscriptionsPlace, 'GetSubscriptionsPlace');
    return present(list).map(placeListFromGql);
  }

  /**
   * The place mutations take their variable as `placeId`, unlike the event mutations, which take
   * `id`.
   */
  async subscribeToPlace(placeId: string): Promise<boolean> {
    const result = await this.client.mutate(
      new Options$Mutation$SubscriptionPlace(new Variables$Mutation$SubscriptionPlace({ placeId })),
    );
    return required(result.parsedData.SubscriptionPlace, 'SubscriptionPlace');
  }

  async unsubscribeFromPlace(placeId: string): Promise<boolean> {
    const result = await this.client.mutate(
      new Options$Mutation$UnSubscriptionPlace(new Variables$Mutation$UnSubscriptionPlace({ placeId })),
    );
    return required(result.parsedData.UnSubscriptionPlace, 'UnSubscriptionPlace');
  }
}
