/*
 * Checks which requests the places bloc sends and which states it leaves behind, over an in-memory
 * repository that can hold or fail a request. The cases cover the category filter, camera rests
 * before, inside and outside the loaded region, and recovery from failed loads. Errors rethrown by
 * the handlers gather in one list, which the last case counts.
 */
import { describe, expect, it } from 'vitest';
import { runBlocsSequentially, statesAfter } from '@/core/bloc/testing/bloc_test_support';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { PointEntity } from '@/entities/point_entity';
import { PlaceMapEntity } from '@/features/places';
import { InMemoryPlacesRepository } from '@/features/places/testing/in_memory_places_repository';
import { GeoBounds, inflateBounds } from '../data/geo_bounds';
import { PlaceSet, PlacesMapBloc, PlacesMapEvent, PlacesMapState } from './places_map_bloc';

runBlocsSequentially();
const errors = collectBlocErrors();
const view = GeoBounds(PointEntity(55.7, 37.6), PointEntity(55.71, 37.62));
const far = GeoBounds(PointEntity(10, 10), PointEntity(10.01, 10.02));
const place = (id: string, marker: string | null = '/m.svg') =>
  new PlaceMapEntity(id, PointEntity(55.7, 37.6), marker);
const fetches = (p: InMemoryPlacesRepository) => p.calls.filter((c) => c[0] === 'getPlacesForMap');

describe('PlacesMapBloc', () => {
  it.each([
    ['-1', []],
    ['3', ['3']],
  ])('category %s asks for %j, the start region widened', async (category, sent) => {
    const places = new InMemoryPlacesRepository();
    // The repeated place shares id and marker address, so the set keeps one of the two; with place
    // 2 that leaves two.
    places.mapPlaces = [place('1'), place('1'), place('2', null)];
    const states = await statesAfter(new PlacesMapBloc(places), [PlacesMapEvent.init(view, category)]);
    const loaded = inflateBounds(view);
    expect(fetches(places)).toEqual([['getPlacesForMap', loaded.northEast, loaded.southWest, sent]]);
    expect(states).toEqual([PlacesMapState.done(new PlaceSet([place('1'), place('2', null)]), loaded)]);
  });

  it('one request per camera rest outside the loaded region, none inside it, none before the start region', async () => {
    const places = new InMemoryPlacesRepository();
    const bloc = new PlacesMapBloc(places);
    // Holding the start request makes the camera rest arrive while the bounds are still null,
    // where its handler returns without fetching. That is why one request is counted after the
    // release.
    const release = places.hold('getPlacesForMap');
    const start = statesAfter(bloc, [PlacesMapEvent.init(view, '-1'), PlacesMapEvent.cameraIdle(far, '-1')]);
    release();
    await start;
    expect(fetches(places)).toHaveLength(1);

    // Both places with id 9 stay because their marker addresses differ, giving a size of 3.
    places.mapPlaces = [place('1'), place('9', '/new.svg'), place('9', '/m.svg')];
    // This rest lies inside the widened start region and sends nothing; only the next one, at far,
    // brings the count to two.
    bloc.add(PlacesMapEvent.cameraIdle(view, '-1'));
    bloc.add(PlacesMapEvent.cameraIdle(far, '-1'));
    await new Promise((r) => setTimeout(r, 10));
    expect(fetches(places)).toHaveLength(2);
    const state = bloc.state;
    expect(state.type === 'done' && [state.places.size, state.bounds]).toEqual([3, far]);
    // back inside the last loaded region: nothing
    bloc.add(PlacesMapEvent.cameraIdle(far, '-1'));
    await new Promise((r) => setTimeout(r, 10));
    expect(fetches(places)).toHaveLength(2);
  });

  it('a failed start leaves the initial state; a failed later load keeps the places', async () => {
    const places = new InMemoryPlacesRepository();
    places.failNext('getPlacesForMap', new Error('offline'));
    const bloc = new PlacesMapBloc(places);
    const states = await statesAfter(bloc, [PlacesMapEvent.init(view, '-1')]);
    // The error state holds no places or bounds, so a done state must follow it. Here that is the
    // empty one with null bounds, and camera rests stay idle until another init succeeds.
    expect(states).toEqual([
      PlacesMapState.error('Error: offline'),
      PlacesMapState.done(new PlaceSet(), null),
    ]);

    places.mapPlaces = [place('1')];
    bloc.add(PlacesMapEvent.init(view, '-1'));
    await new Promise((r) => setTimeout(r, 10));
    const loaded = bloc.state;
    places.failNext('getPlacesForMap', new Error('offline'));
    const later: PlacesMapState[] = [];
    bloc.subscribe((s) => later.push(s));
    bloc.add(PlacesMapEvent.cameraIdle(far, '-1'));
    await new Promise((r) => setTimeout(r, 10));
    expect(later).toEqual([PlacesMapState.error('Error: offline'), loaded]);
    // One error from the failed start and one from the failed camera load: each handler rethrows
    // after restoring its state.
    expect(errors).toHaveLength(2);
  });
});
