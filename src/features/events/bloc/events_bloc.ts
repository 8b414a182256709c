import { Bloc, throttleDroppable, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import { Input$PaginationInput } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import type { EventListItem } from '../data/event_list_item';
import { toEventFilterInput, type EventsFilter } from '../data/events_filter';
import type { EventsRepository } from '../data/events_repository';

/** Events per page; the pagination input always asks for this many. */
export const eventsPageSize = 10;

/** The load-more throttle window. */
export const loadMoreThrottleMs = 100;

export const EventsEvent = union('EventsEvent', {
  init: (filter: EventsFilter | null) => ({ filter }),
  loadMore: (filter: EventsFilter | null) => ({ filter }),
});
export type EventsEvent = UnionType<typeof EventsEvent>;

/** `page`: how many pages the list holds. */
export const EventsState = union('EventsState', {
  loading: () => ({ page: 1, events: [] as readonly EventListItem[] }),
  error: (page: number, events: readonly EventListItem[], errorMessage = 'Error occurred') => ({
    page,
    events,
    errorMessage,
  }),
  loadingMore: (page: number, events: readonly EventListItem[]) => ({ page, events }),
  data: (page: number, events: readonly EventListItem[]) => ({ page, events }),
});
export type EventsState = UnionType<typeof EventsState>;

/**
 * The events list, page by page, for the filter each event carries. `init` starts over; `loadMore` asks for
 * the next page while the last one came back full. An answer to a page asked for before the latest `init`
 * is dropped, so the list always belongs to the latest filter.
 */
export class EventsBloc extends Bloc<EventsEvent, EventsState> {
  /** Bumped by every `init`; a page load finishing in another generation emits nothing. */
  private generation = 0;

  constructor(private readonly eventsRepository: EventsRepository) {
    super(EventsState.data(0, []));
    this.on('init', this.onInit);
    this.on('loadMore', this.onLoadMore, throttleDroppable(loadMoreThrottleMs));
  }

  private onInit = async (
    event: Extract<EventsEvent, { type: 'init' }>,
    emit: Emitter<EventsState>,
  ): Promise<void> => {
    const generation = ++this.generation;
    const pagination = new Input$PaginationInput({ page: 1 });
    emit(EventsState.loading());
    try {
      const filter = event.filter === null ? null : toEventFilterInput(event.filter);
      const events = await this.eventsRepository.fetchEvents(filter, pagination);
      if (generation !== this.generation) return;
      emit(EventsState.data(1, events));
    } catch (error) {
      // a superseded failure still reaches the guard, but no longer changes the list
      if (generation === this.generation) emit(EventsState.error(1, []));
      throw error;
    }
  };

  private onLoadMore = async (
    event: Extract<EventsEvent, { type: 'loadMore' }>,
    emit: Emitter<EventsState>,
  ): Promise<void> => {
    const current = this.state;
    if (current.type === 'loadingMore') return;
    const { page, events } = current;
    if (events.length < page * eventsPageSize) return;
    const generation = this.generation;
    emit(EventsState.loadingMore(page, events));
    try {
      const filter = event.filter === null ? null : toEventFilterInput(event.filter);
      const pagination = new Input$PaginationInput({ page: page + 1 });
      const next = await this.eventsRepository.fetchEvents(filter, pagination);
      if (generation !== this.generation) return;
      emit(EventsState.data(page + 1, [...this.state.events, ...next]));
    } catch (error) {
      if (generation === this.generation) emit(EventsState.error(page, events));
      throw error;
    }
  };
}
