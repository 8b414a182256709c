// The events repository over the backend's operations; it loads on the first call (see `lazyRepository`).
import { CityEntity } from '@/entities/city_entity';
import { PointEntity } from '@/entities/point_entity';
import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import {
  Input$EventSortInput,
  Input$PointInput,
  type Input$EventFilterInput,
  type Input$PaginationInput,
} from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import {
  Options$Mutation$ImComing,
  Options$Mutation$ImNotComing,
  Options$Query$BaseSettings,
  Options$Query$GetChatEvent,
  Options$Query$GetEvent,
  Options$Query$GetEventCategories,
  Options$Query$GetEventCities,
  Options$Query$GetEventDialog,
  Options$Query$GetEventUserById,
  Options$Query$GetEvents,
  Options$Query$GetEventsForMap,
  Variables$Mutation$ImComing,
  Variables$Mutation$ImNotComing,
  Variables$Query$GetChatEvent,
  Variables$Query$GetEvent,
  Variables$Query$GetEventDialog,
  Variables$Query$GetEventUserById,
  Variables$Query$GetEvents,
  Variables$Query$GetEventsForMap,
  type Query$BaseSettings,
} from '@/services/providers/gql_api/sources/merge/queries/__generated/events.graphql';
import { BaseSettings } from './base_settings';
import { eventFromGql, type Event } from './event';
import { EventCategory } from '@/entities/event_category';
import { eventListItemFromGql, type EventListItem } from './event_list_item';
import type { EventDialog, EventsRepository } from './events_repository';
import { EventMap } from './event_map';
import { eventUserFromGqlUser, type EventUser } from './event_user';

/**
 * Just null and undefined count as absent. `false`, 0 and an empty string pass through, so a
 * mutation answered with `false` returns it instead of throwing. `what` names the field in the
 * message, as in "GetEventById: the answer holds none".
 */
function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new TypeError(`${what}: the answer holds none`);
  return value;
}

/**
 * Turns an absent list into an empty one and drops null entries, keeping the order of the rest:
 * `[null, a, b]` becomes `[a, b]`. The mappers after it can therefore rely on a present item.
 */
const present = <T>(list: readonly (T | null)[] | null | undefined): T[] =>
  (list ?? []).filter((item): item is T => item !== null);

/**
 * Missing data and a missing `GetBaseSettings` both give null, so the caller need not tell the two
 * apart.
 */
export function baseSettingsFromGql(data: Query$BaseSettings | null): BaseSettings | null {
  const settings = data?.GetBaseSettings;
  return settings ? BaseSettings(settings.has_add_events, settings.url_form_add_events) : null;
}

/**
 * The request type names longitude `lng`, while the `cords` in answers name it `lon`; the two
 * spellings are not interchangeable.
 */
const pointInput = (point: PointEntity) =>
  new Input$PointInput({ lat: point.latitude, lng: point.longitude });

export class EventsRepositoryImpl implements EventsRepository {
  constructor(readonly client: GraphQLClientProvider) {}

  async fetchEvents(
    filter: Input$EventFilterInput | null,
    pagination: Input$PaginationInput,
  ): Promise<EventListItem[]> {
    // Without a filter the key is left out altogether rather than sent as null. The sort input is
    // built from its own defaults, which the tests see on the wire as `started_at` ascending.
    const variables = new Variables$Query$GetEvents({
      ...(filter === null ? {} : { filter }),
      pagination,
      sort: new Input$EventSortInput(),
    });
    const result = await this.client.query(new Options$Query$GetEvents(variables));
    // `parsedData` is read just when there is data. A null here runs through the optional chain
    // into `present`, so the page comes out empty.
    const data = result.data === null ? null : result.parsedData;
    return present(data?.GetEvents?.data).map(eventListItemFromGql);
  }

  async fetchEventsForMap(topLeft: PointEntity, bottomRight: PointEntity): Promise<EventMap[]> {
    const variables = new Variables$Query$GetEventsForMap({
      topLeft: pointInput(topLeft),
      bottomRight: pointInput(bottomRight),
    });
    const result = await this.client.query(new Options$Query$GetEventsForMap(variables));
    const data = result.data === null ? null : result.parsedData;
    return present(data?.GetEventsForMap).map((e) => {
      // A throw inside the mapping ends the whole call, so one event without a place costs the
      // caller the entire region. The id in the label tells which one: event 2 gives
      // "GetEventsForMap[2].place: the answer holds none".
      const cords = required(e.place, `GetEventsForMap[${e.id}].place`).cords;
      return EventMap(e.id, PointEntity(cords.lat, cords.lon));
    });
  }

  async fetchEvent(id: string): Promise<Event> {
    const result = await this.client.query(new Options$Query$GetEvent(new Variables$Query$GetEvent({ id })));
    // The check runs before the mapping, so a missing event fails with the field's name;
    // `eventFromGql` can still throw for a start date it cannot read.
    return eventFromGql(required(result.parsedData.GetEventById, 'GetEventById'));
  }

  async fetchChatEvent(id: string): Promise<EventListItem> {
    const result = await this.client.query(
      new Options$Query$GetChatEvent(new Variables$Query$GetChatEvent({ id })),
    );
    // Reads the same root field as `fetchEvent` but maps it to a card, which keeps an event with
    // an unreadable start and leaves that start null.
    return eventListItemFromGql(required(result.parsedData.GetEventById, 'GetEventById'));
  }

  async fetchEventDialog(eventId: string): Promise<EventDialog> {
    const result = await this.client.query(
      new Options$Query$GetEventDialog(new Variables$Query$GetEventDialog({ id: eventId })),
    );
    const dialog = required(result.parsedData.GetEventDialog, 'GetEventDialog');
    // The generated object is copied into a plain one, so callers see `EventDialog` and not the
    // GraphQL field names.
    return { dialogId: dialog.id, usersCount: dialog.users_count };
  }

  async fetchEventUsers(eventId: string): Promise<EventUser[]> {
    const result = await this.client.query(
      new Options$Query$GetEventUserById(new Variables$Query$GetEventUserById({ id: eventId })),
    );
    // As with pages and cities, an answer without data means nobody is listed and is no failure.
    const data = result.data === null ? null : result.parsedData;
    return present(data?.GetEventUsersById).map(eventUserFromGqlUser);
  }

  async visitEvent(id: string): Promise<boolean> {
    const result = await this.client.mutate(
      new Options$Mutation$ImComing(new Variables$Mutation$ImComing({ id })),
    );
    // The result is the backend's own boolean; `false` is a valid answer and reaches the caller.
    return required(result.parsedData.ImComing, 'ImComing');
  }

  async notVisitEvent(id: string): Promise<boolean> {
    const result = await this.client.mutate(
      new Options$Mutation$ImNotComing(new Variables$Mutation$ImNotComing({ id })),
    );
    return required(result.parsedData.ImNotComing, 'ImNotComing');
  }

  async fetchBaseSettings(): Promise<BaseSettings | null> {
    const result = await this.client.query(new Options$Query$BaseSettings());
    // The null check comes first, so `parsedData` is not touched when the result has no data.
    return baseSettingsFromGql(result.data === null ? null : result.parsedData);
  }

  async fetchCities(): Promise<CityEntity[]> {
    const result = await this.client.query(new Options$Query$GetEventCities());
    const data = result.data === null ? null : result.parsedData;
    return present(data?.GetEventCities).map((c) => CityEntity(c.id, c.name));
  }

  async fetchEventCategories(): Promise<EventCategory[]> {
    const result = await this.client.query(new Options$Query$GetEventCategories());
    // The order of the two helpers matters: `required` rejects a missing list, then `present`
    // drops null entries inside it. With `present` on its own a missing list would look like an
    // empty one. A list that is truly empty is accepted.
    return present(required(result.parsedData.GetEventCategories, 'GetEventCategories')).map((c) =>
      EventCategory(c.id, c.name),
    );
  }
}
