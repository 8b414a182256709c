/*
 * Drives the events bloc through one start load, one rest inside the loaded region and three rests
 * outside it. An in-memory repository supplies the events and records each request, so the test
 * can check both the emitted states and what was fetched. The steps share one bloc and depend on
 * their order, since each rest is judged against the region loaded last.
 */
import { describe, expect, it } from 'vitest';
import { runBlocsSequentially } from '@/core/bloc/testing/bloc_test_support';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { PointEntity } from '@/entities/point_entity';
import { EventMap } from '@/features/events';
import { InMemoryEventsRepository } from '@/features/events/testing/in_memory_events_repository';
import { GeoBounds, inflateBounds } from '../data/geo_bounds';
import { EventsMapBloc, EventsMapEvent, EventsMapState } from './events_map_bloc';

runBlocsSequentially();
collectBlocErrors();
const view = GeoBounds(PointEntity(55.7, 37.6), PointEntity(55.71, 37.62));
const far = GeoBounds(PointEntity(10, 10), PointEntity(10.01, 10.02));
const back = GeoBounds(PointEntity(40, 40), PointEntity(40.01, 40.02));
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('EventsMapBloc', () => {
  it('loads the widened region, fetches only outside the loaded one, and keeps each event once', async () => {
    const events = new InMemoryEventsRepository();
    const a = EventMap('1', PointEntity(55.7, 37.6));
    const b = EventMap('2', PointEntity(10, 10));
    events.mapEvents = [a];
    const bloc = new EventsMapBloc(events);
    const states: EventsMapState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(EventsMapEvent.init(view));
    await settle();
    // The loading state carries the raw view; the widened region is stored only once its events
    // have arrived.
    expect(states).toEqual([EventsMapState.loading([], view), EventsMapState.map([a], inflateBounds(view))]);

    // a rest inside: loading and nothing else
    bloc.add(EventsMapEvent.onCameraIdle(view));
    await settle();
    expect(states.at(-1)).toEqual(EventsMapState.loading([a], inflateBounds(view)));

    // back and forth: the same events answered again are not added twice
    events.mapEvents = [a, b];
    // Each load replaces the stored region instead of extending it, so the second visit to far is
    // fetched again: one start request plus three makes four.
    for (const bounds of [far, back, far]) bloc.add(EventsMapEvent.onCameraIdle(bounds));
    await settle();
    const fetches = events.calls.filter((c) => c[0] === 'fetchEventsForMap');
    expect(fetches).toHaveLength(4);
    expect(fetches[1]).toEqual(['fetchEventsForMap', far.northEast, far.southWest]);
    expect(bloc.state).toEqual(EventsMapState.map([a, b], far));
    await bloc.close();
  });
});
