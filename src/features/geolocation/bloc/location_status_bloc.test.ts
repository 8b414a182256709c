/*
 * Drives LocationStatusBloc through an in-memory geolocation and compares the full sequence of
 * emitted states, not just the last one. Each test arranges the fake, adds events, and lets the
 * queue settle before asserting. Errors that handlers rethrow are gathered separately, so a test
 * can require both a usable state and a reported failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import type { LocationPermission } from '@/platform/geolocation/geolocation';
import { InMemoryGeolocation } from '@/platform/geolocation/in_memory_geolocation';
import {
  isLocationAvailable,
  LocationStatusBloc,
  LocationStatusEvent,
  LocationStatusState as S,
  type LocationStatusState,
} from './location_status_bloc';
import { settle } from '@/testing/settle';

const errors = collectBlocErrors();
const blocs: LocationStatusBloc[] = [];
// splice(0) empties the list as it hands the blocs over, so a later test does not close them
// again.
afterEach(async () => {
  await Promise.all(blocs.splice(0).map((b) => b.close()));
});

/**
 * The arrangement runs before the bloc exists, and the subscription starts after construction, so
 * recorded states begin with inProgress rather than initial.
 */
function setUp(arrange: (g: InMemoryGeolocation) => void = () => undefined) {
  const geolocation = new InMemoryGeolocation();
  arrange(geolocation);
  const bloc = new LocationStatusBloc(geolocation);
  blocs.push(bloc);
  const states: LocationStatusState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, geolocation, states };
}

describe('LocationStatusBloc: the permission table', () => {
  // Columns after the name: service switch, permission found by the check, answers to permission
  // requests, final state, number of requests made.
  it.each<[string, boolean, LocationPermission, LocationPermission[], LocationStatusState, number]>([
    ['service off', false, 'whileInUse', [], S.serviceDisabled(), 0],
    ['denied, then denied again', true, 'denied', ['denied'], S.denied(), 1],
    ['denied, then granted', true, 'denied', ['whileInUse'], S.available(), 1],
    ['denied, then denied for good', true, 'denied', ['deniedForever'], S.deniedForever(), 1],
    ['denied for good: never asked', true, 'deniedForever', [], S.deniedForever(), 0],
    ['granted while in use', true, 'whileInUse', [], S.available(), 0],
    ['granted always', true, 'always', [], S.available(), 0],
    ['undeterminable counts as granted', true, 'unableToDetermine', [], S.available(), 0],
  ])('%s', async (_, service, permission, answers, end, requests) => {
    const { bloc, geolocation, states } = setUp((g) => {
      g.setServiceEnabled(service);
      g.setPermission(permission);
      g.answerRequests(...answers);
    });
    bloc.add(LocationStatusEvent.initialize());
    await settle();
    expect(states).toEqual([S.inProgress(), end]);
    expect(geolocation.requestCount).toBe(requests);
  });

  // One check asks at most once, so two checks on a denied permission make two requests. A
  // permission denied for good is not asked for again, as the table shows.
  it('a re-check asks again while the permission is only denied', async () => {
    const { bloc, geolocation, states } = setUp((g) => g.setPermission('denied'));
    bloc.add(LocationStatusEvent.initialize());
    await settle();
    bloc.add(LocationStatusEvent.checkPermissions());
    await settle();
    expect(states).toEqual([S.inProgress(), S.denied(), S.inProgress(), S.denied()]);
    expect(geolocation.requestCount).toBe(2);
  });

  it('a platform error while checking ends in a state with a button, and reaches the guard', async () => {
    const failure = new Error('a request is already running');
    const { bloc, states } = setUp((g) => g.failNext('checkPermission', failure));
    bloc.add(LocationStatusEvent.initialize());
    await settle();
    // The bloc emits denied before it rethrows, which is why the state and the collected error can
    // both be seen.
    expect(states).toEqual([S.inProgress(), S.denied()]);
    expect(errors).toEqual([failure]);
  });
});

describe('LocationStatusBloc: service switches', () => {
  it('off at once without a check; on again re-runs the whole check', async () => {
    const { bloc, geolocation, states } = setUp();
    bloc.add(LocationStatusEvent.initialize());
    await settle();
    geolocation.setServiceEnabled(false);
    await settle();
    // Counted while the service is off: the one check comes from initialize, because switching off
    // emits serviceDisabled directly without asking the platform.
    const checksWhileOff = geolocation.journal.argsOf('checkPermission').length;
    geolocation.setServiceEnabled(true);
    await settle();
    expect(states).toEqual([
      S.inProgress(),
      S.available(),
      S.serviceDisabled(),
      S.inProgress(),
      S.available(),
    ]);
    expect(checksWhileOff).toBe(1);
  });

  it('a second initialize keeps one status subscription; close ends it', async () => {
    const { bloc, geolocation, states } = setUp();
    bloc.add(LocationStatusEvent.initialize());
    bloc.add(LocationStatusEvent.initialize());
    await settle();
    // Emptied in place because the subscriber keeps pushing into this same array; it drops the
    // states of the two initial checks.
    states.length = 0;
    geolocation.setServiceEnabled(false);
    await settle();
    expect(states).toEqual([S.serviceDisabled()]);
    await bloc.close();
    // Had the status subscription outlived close, this switch would still call into the closed
    // bloc.
    geolocation.setServiceEnabled(true);
    await settle();
    expect(states).toEqual([S.serviceDisabled()]);
  });
});

// inProgress counts as available, so a re-check started from denied reads true until its result
// arrives.
it('isLocationAvailable is false only where location is shown missing', () => {
  expect(
    [S.initial(), S.inProgress(), S.available(), S.serviceDisabled(), S.denied(), S.deniedForever()].map(
      isLocationAvailable,
    ),
  ).toEqual([true, true, true, false, false, false]);
});
