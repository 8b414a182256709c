/*
 * Runs UserLocationBloc on fake time with an in-memory geolocation and users repository, so the
 * two-minute cycle and the read's time limit pass instantly. Tests compare three things: emitted
 * states, the number of positions sent, and errors that reached the guard. They differ on purpose,
 * since a position can be sent without a new state and a state can stand although its sending
 * failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { PointEntity } from '@/entities/point_entity';
import {
  LocationPermissionError,
  LocationServiceDisabledError,
  LocationTimeoutError,
} from '@/platform/geolocation/geolocation';
import { InMemoryGeolocation } from '@/platform/geolocation/in_memory_geolocation';
import { InMemoryUsersRepository } from '@/services/repositories/users/testing/in_memory_users_repository';
import {
  hasUserLocation,
  positionTimeLimitMs,
  UserLocationBloc,
  UserLocationEvent,
  UserLocationState,
  userLocationPoint,
} from './user_location_bloc';
import { settle } from '@/testing/settle';

const errors = collectBlocErrors();
const blocs: UserLocationBloc[] = [];
// Must come before the bloc receives events, so that its interval and time limit are created on
// the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
// Blocs close while the fake clock is still installed, so each interval is cleared by the same
// clock that created it.
afterEach(async () => {
  await Promise.all(blocs.splice(0).map((b) => b.close()));
  vi.useRealTimers();
});

function setUp() {
  const geolocation = new InMemoryGeolocation();
  geolocation.setPosition(55.75, 37.61);
  const users = new InMemoryUsersRepository();
  const bloc = new UserLocationBloc(users, geolocation);
  blocs.push(bloc);
  const states: UserLocationState[] = [];
  bloc.subscribe((s) => states.push(s));
  // A function rather than a number, because the call log grows while the test runs.
  const sent = () => users.calls.filter(([m]) => m === 'sendLocation').length;
  return { bloc, geolocation, users, states, sent };
}

describe('UserLocationBloc: the 120 s cycle', () => {
  it('sends at 0, 120 and 240 s; off stops sending; on sends at once', async () => {
    const { bloc, sent, states } = setUp();
    bloc.add(UserLocationEvent.available());
    await settle();
    expect(sent()).toBe(1);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent()).toBe(2);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent()).toBe(3);
    bloc.add(UserLocationEvent.notAvailable());
    // Long enough for five more ticks, had the interval survived.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sent()).toBe(3);
    // Zero also shows that each finished read cleared its own time limit timer, not only that the
    // interval is gone.
    expect(vi.getTimerCount()).toBe(0);
    bloc.add(UserLocationEvent.available());
    await settle();
    expect(sent()).toBe(4);
    // an unchanged position is sent, never emitted again
    expect(states).toEqual([
      UserLocationState.hasLocation(55.75, 37.61),
      UserLocationState.noLocation(),
      UserLocationState.hasLocation(55.75, 37.61),
    ]);
  });

  it('repeated off/on cycles leave exactly one timer', async () => {
    const { bloc, sent } = setUp();
    // Nothing is awaited between the adds, so the events pile up and are handled one after another
    // in this order.
    for (let i = 0; i < 5; i++) {
      bloc.add(UserLocationEvent.available());
      bloc.add(UserLocationEvent.notAvailable());
    }
    bloc.add(UserLocationEvent.available());
    // two available in a row (no strict alternation) still leave one
    bloc.add(UserLocationEvent.available());
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    // Each available event also queues an immediate update, so the tick is measured as a
    // difference from the sends already made.
    const before = sent();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent() - before).toBe(1);
  });

  it('close stops the timer', async () => {
    const { bloc } = setUp();
    bloc.add(UserLocationEvent.available());
    await settle();
    await bloc.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('UserLocationBloc: failures', () => {
  it('a silent location service gives up after the time limit, and the next tick tries again', async () => {
    const { bloc, geolocation, states, sent } = setUp();
    // The read now stays pending, so only the bloc's own time limit can end it.
    geolocation.holdPositions();
    bloc.add(UserLocationEvent.available());
    await vi.advanceTimersByTimeAsync(positionTimeLimitMs);
    // The time-out leads to noLocation, which is already the current state, so subscribers hear
    // nothing.
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(UserLocationState.noLocation());
    expect(errors).toEqual([]);
    geolocation.setPosition(59.93, 30.31);
    // 30,000 ms have already passed, so the remaining 90,000 bring the clock to the first tick at
    // 120,000.
    await vi.advanceTimersByTimeAsync(120_000 - positionTimeLimitMs);
    expect(states).toEqual([UserLocationState.hasLocation(59.93, 30.31)]);
    // The timed-out read never got as far as sending, so the one send belongs to the tick.
    expect(sent()).toBe(1);
  });

  it.each([
    ['service off', new LocationServiceDisabledError('off'), false],
    ['time-out', new LocationTimeoutError('slow'), false],
    ['permission', new LocationPermissionError('no'), true],
  ])('a %s error of the read', async (_, error, rethrown) => {
    const { bloc, geolocation, states } = setUp();
    bloc.add(UserLocationEvent.available());
    await settle();
    // Armed only after a first successful read, so the failure hits the tick's read and a fall
    // back to noLocation is visible.
    geolocation.failNext('getCurrentPosition', error);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(states.at(-1)).toEqual(
      rethrown ? UserLocationState.hasLocation(55.75, 37.61) : UserLocationState.noLocation(),
    );
    // Service off and time-out are expected and absorbed into noLocation; a permission error is
    // rethrown and leaves the last position in place.
    expect(errors).toEqual(rethrown ? [error] : []);
  });

  it('a failing SetPoint keeps the position and reaches the guard', async () => {
    const { bloc, users, states } = setUp();
    const failure = new Error('offline');
    users.failNext('sendLocation', failure);
    bloc.add(UserLocationEvent.available());
    await settle();
    // The position is emitted before it is sent, so a failed send cannot take it back.
    expect(states).toEqual([UserLocationState.hasLocation(55.75, 37.61)]);
    expect(errors).toEqual([failure]);
  });
});

it('point and hasLocation', () => {
  expect(userLocationPoint(UserLocationState.hasLocation(1.5, 2.5))).toEqual(PointEntity(1.5, 2.5));
  expect(userLocationPoint(UserLocationState.noLocation())).toBeNull();
  // Latitude and longitude 0 are a real position, so the check must rest on the state's type and
  // not on the numbers being truthy.
  expect([UserLocationState.hasLocation(0, 0), UserLocationState.noLocation()].map(hasUserLocation)).toEqual([
    true,
    false,
  ]);
});
