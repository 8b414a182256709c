import type { CityEntity } from '@/entities/city_entity';
import type { PointEntity } from '@/entities/point_entity';
import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import { lazyRepository } from '@/services/providers/gql_api/lazy_repository';
import type {
  Input$EventFilterInput,
  Input$PaginationInput,
} from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { typeKey } from '@/tessarn/type_key';
import type { BaseSettings } from './base_settings';
import type { Event } from './event';
import type { EventCategory } from '@/entities/event_category';
import type { EventListItem } from './event_list_item';
import type { EventMap } from './event_map';
import type { EventUser } from './event_user';

/** An event's group dialog: its id and how many people are in it. */
export interface EventDialog {
  readonly dialogId: string;
  readonly usersCount: number;
}

/**
 * The backend side of events. Every call issues one request; the client provider's exceptions pass through
 * unchanged, and a required value the answer lacks fails the call with a `TypeError`.
 */
export interface EventsRepository {
  /** One page of events, earliest start first (query `GetEvents`); no filter sends none. An absent list is empty. */
  fetchEvents(
    filter: Input$EventFilterInput | null,
    pagination: Input$PaginationInput,
  ): Promise<EventListItem[]>;
  /**
   * The events inside a map region, given by its north-east and south-west corners (query `GetEventsForMap`);
   * an entry without a place fails the whole call.
   */
  fetchEventsForMap(topLeft: PointEntity, bottomRight: PointEntity): Promise<EventMap[]>;
  /** One event with its details (query `GetEvent`); throws when there is none or a date cannot be read. */
  fetchEvent(id: string): Promise<Event>;
  /** One event as a card (query `GetChatEvent`); throws when there is none. */
  fetchChatEvent(id: string): Promise<EventListItem>;
  /** The event's group dialog (query `GetEventDialog`); throws when there is none. */
  fetchEventDialog(eventId: string): Promise<EventDialog>;
  /** The people going (query `GetEventUserById`); an absent list is empty. */
  fetchEventUsers(eventId: string): Promise<EventUser[]>;
  /** Says the user will go (mutation `ImComing`): the backend's answer; throws when it has none. */
  visitEvent(id: string): Promise<boolean>;
  /** Says the user will not go (mutation `ImNotComing`): the backend's answer; throws when it has none. */
  notVisitEvent(id: string): Promise<boolean>;
  /** The backend's base settings (query `BaseSettings`), or null when the answer holds none. */
  fetchBaseSettings(): Promise<BaseSettings | null>;
  /** The cities of the events filter (query `GetEventCities`); an absent list is empty. */
  fetchCities(): Promise<CityEntity[]>;
  /** The event categories (query `GetEventCategories`); throws when the answer has no list. */
  fetchEventCategories(): Promise<EventCategory[]>;
}

export const EventsRepository = typeKey<EventsRepository>('EventsRepository');

/** `EventsRepositoryImpl` over the client, loaded with the first call so start-up does not carry its operations. */
export function eventsRepositoryOver(client: GraphQLClientProvider): EventsRepository {
  return lazyRepository(() =>
    import('./events_repository_impl').then((m) => new m.EventsRepositoryImpl(client)),
  );
}
