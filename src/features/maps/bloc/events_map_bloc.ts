import { Bloc, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import type { EventsRepository } from '@/features/events';
import { errorText } from '@/utils/error_text';
import { boundsContain, inflateBounds, type GeoBounds } from '../data/geo_bounds';

/** An event on the map: its id and point. */
export type EventMapItem = Awaited<ReturnType<EventsRepository['fetchEventsForMap']>>[number];

export const EventsMapEvent = union('EventsMapEvent', {
  init: (bounds: GeoBounds) => ({ bounds }),
  onCameraIdle: (bounds: GeoBounds) => ({ bounds }),
});
export type EventsMapEvent = UnionType<typeof EventsMapEvent>;

export const EventsMapState = union('EventsMapState', {
  map: (events: readonly EventMapItem[], bounds: GeoBounds | null) => ({ events, bounds }),
  loading: (events: readonly EventMapItem[], bounds: GeoBounds | null) => ({ events, bounds }),
  error: (events: readonly EventMapItem[], bounds: GeoBounds | null, error: string) => ({
    events,
    bounds,
    error,
  }),
});
export type EventsMapState = UnionType<typeof EventsMapState>;

/** The events held followed by the new ones not held yet: an event met again while panning shows once. */
function merged(held: readonly EventMapItem[], fetched: readonly EventMapItem[]): EventMapItem[] {
  const ids = new Set(held.map((e) => e.id));
  const added = fetched.filter((e) => !ids.has(e.id) && ids.add(e.id));
  return [...held, ...added];
}

/**
 * The events around the user: a region 200 spans wide beyond each edge at start, then the view itself whenever it
 * rests outside the region loaded last. One handler, so a rest during the start load waits for it.
 */
export class EventsMapBloc extends Bloc<EventsMapEvent, EventsMapState> {
  constructor(private readonly eventsRepository: EventsRepository) {
    super(EventsMapState.map([], null));
    this.onAll(this.onEvent);
  }

  private fetch(bounds: GeoBounds): Promise<EventMapItem[]> {
    return this.eventsRepository.fetchEventsForMap(bounds.northEast, bounds.southWest);
  }

  private onEvent = async (event: EventsMapEvent, emit: Emitter<EventsMapState>) => {
    if (event.type === 'init') {
      emit(EventsMapState.loading([], event.bounds));
      const bounds = inflateBounds(event.bounds);
      try {
        emit(EventsMapState.map(merged([], await this.fetch(bounds)), bounds));
      } catch (error) {
        emit(EventsMapState.error([], null, errorText(error)));
        throw error;
      }
      return;
    }
    const { events, bounds } = this.state;
    emit(EventsMapState.loading(events, bounds));
    if (bounds === null || boundsContain(bounds, event.bounds)) return;
    try {
      emit(EventsMapState.map(merged(events, await this.fetch(event.bounds)), event.bounds));
    } catch (error) {
      emit(EventsMapState.error(events, bounds, errorText(error)));
      throw error;
    }
  };
}
