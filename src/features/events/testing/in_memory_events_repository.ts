/*
 * Stands in for the events repository in tests, answering from public fields that the test fills.
 * Each fetch or visit first awaits a step of the shared controls, which receives the method's name
 * and arguments, and only then reads its field. A field can therefore still be changed while a
 * call waits, and the answer will show the change.
 */
import type { CityEntity } from '@/entities/city_entity';
import type { PointEntity } from '@/entities/point_entity';
import type {
  Input$EventFilterInput,
  Input$PaginationInput,
} from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { CallControls } from '@/testing/call_controls';
import type { BaseSettings } from '../data/base_settings';
import type { Event } from '../data/event';
import type { EventCategory } from '@/entities/event_category';
import type { EventListItem } from '../data/event_list_item';
import type { EventMap } from '../data/event_map';
import type { EventUser } from '../data/event_user';
import type { EventDialog, EventsRepository } from '../data/events_repository';

/**
 * Ties the controls to the repository's own member names, so a misspelt or renamed method fails to
 * compile.
 */
type Method = keyof EventsRepository;

/**
 * An events repository kept in memory, for blocs' and screens' tests. It answers from what the test puts
 * in it: `events` paged by ten (the filter is recorded, not applied), or `pages` in order when given;
 * `details` by id. Controls: `failNext`, `hold`, `calls` (see `CallControls`).
 */
export class InMemoryEventsRepository implements EventsRepository {
  readonly controls = new CallControls<Method>();
  events: EventListItem[] = [];
  /** Answers of `fetchEvents`, one per call, before `events` is paged. */
  pages: EventListItem[][] = [];
  /**
   * The three maps are keyed by event id but treat a missing id differently: details and dialogs
   * make the fetch throw, while users answers an empty list.
   */
  details = new Map<string, Event>();
  users = new Map<string, EventUser[]>();
  dialogs = new Map<string, EventDialog>();
  mapEvents: EventMap[] = [];
  cities: CityEntity[] = [];
  categories: EventCategory[] = [];
  baseSettings: BaseSettings | null = null;
  /** What `visitEvent` and `notVisitEvent` answer. */
  comingAnswer = true;

  get calls() {
    return this.controls.calls;
  }

  failNext(method: Method, error?: Error): void {
    this.controls.failNext(method, error);
  }

  hold(method: Method): () => void {
    return this.controls.hold(method);
  }

  async fetchEvents(filter: Input$EventFilterInput | null, pagination: Input$PaginationInput) {
    // Filter and pagination are passed on as plain JSON values, so a test can compare them with
    // literals; a null filter stays null.
    await this.controls.step('fetchEvents', filter === null ? null : filter.toJson(), pagination.toJson());
    // Taken after the step, so a call that fails there uses up no scripted page. An empty array is
    // truthy and is returned as it stands, which lets a test script an empty page.
    const scripted = this.pages.shift();
    if (scripted) return scripted;
    const page = pagination.page ?? 1;
    // Pages count from 1: page 2 takes indexes 10 to 19, so with 13 events it holds the last
    // three. A page past the end is empty, not an error.
    return this.events.slice((page - 1) * 10, page * 10);
  }

  /**
   * The corners are passed to the controls but do not narrow the answer: every map event comes
   * back.
   */
  async fetchEventsForMap(topLeft: PointEntity, bottomRight: PointEntity) {
    await this.controls.step('fetchEventsForMap', topLeft, bottomRight);
    return this.mapEvents;
  }

  async fetchEvent(id: string) {
    await this.controls.step('fetchEvent', id);
    const event = this.details.get(id);
    if (!event) throw new TypeError('GetEventById: the answer holds none');
    return event;
  }

  /**
   * Looks in the events list, not in details, so an event known only to details is not found here.
   */
  async fetchChatEvent(id: string) {
    await this.controls.step('fetchChatEvent', id);
    const event = this.events.find((e) => e.id === id);
    if (!event) throw new TypeError('GetEventById: the answer holds none');
    return event;
  }

  async fetchEventDialog(eventId: string) {
    await this.controls.step('fetchEventDialog', eventId);
    const dialog = this.dialogs.get(eventId);
    if (!dialog) throw new TypeError('GetEventDialog: the answer holds none');
    return dialog;
  }

  async fetchEventUsers(eventId: string) {
    await this.controls.step('fetchEventUsers', eventId);
    return this.users.get(eventId) ?? [];
  }

  /**
   * Answers comingAnswer without changing the stored event. A test that expects a later fetchEvent
   * to show the new attendance has to replace the entry in details itself.
   */
  async visitEvent(id: string) {
    await this.controls.step('visitEvent', id);
    return this.comingAnswer;
  }

  async notVisitEvent(id: string) {
    await this.controls.step('notVisitEvent', id);
    return this.comingAnswer;
  }

  async fetchBaseSettings() {
    await this.controls.step('fetchBaseSettings');
    return this.baseSettings;
  }

  async fetchCities() {
    await this.controls.step('fetchCities');
    return this.cities;
  }

  async fetchEventCategories() {
    await this.controls.step('fetchEventCategories');
    return this.categories;
  }
}
