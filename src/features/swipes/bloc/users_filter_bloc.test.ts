/*
 * Checks the users filter in three parts: how many fields differ between the starting and the
 * chosen filter, which states the bloc emits for its events, and when a profile calls for a new
 * `init`. The cases build on one `initial` filter and change single fields through `copyWith`, so
 * a result can be traced to the field that was changed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserInterest } from '@/entities/user_interest';
import { defaultAgeRange, defaultDistanceRange, IntRange, UsersFilter } from '@/entities/users_filter';
import {
  filterCount,
  filterInitFor,
  isFilterApplied,
  UsersFilterBloc,
  UsersFilterEvent,
  UsersFilterState,
} from './users_filter_bloc';
import { runBlocsSequentially } from '@/core/bloc/testing/bloc_test_support';
import { settle } from '@/testing/settle';

runBlocsSequentially();
const blocs: UsersFilterBloc[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its blocs, so a bloc is closed once and
  // does not carry over into the next test.
  await Promise.all(blocs.splice(0).map((b) => b.close()));
});

/**
 * Equals what `init('male', 'p1')` produces: default ranges, the two profile values, and null for
 * the choices a profile does not supply. The bloc tests below depend on that match.
 */
const initial = UsersFilter({
  ageRange: defaultAgeRange,
  distanceRange: defaultDistanceRange,
  datingPurposeId: 'p1',
  wantFind: 'male',
  sameEvents: null,
  interests: null,
});

describe('filter count and applied flag', () => {
  // `change` holds only the fields that differ from `initial`. A range counts as one field, so age
  // 25–40 gives 1, and a change in all six fields gives 6. Null means not chosen, so going from
  // null to `false` or to an empty list counts as a change.
  it.each<{ name: string; change: Partial<Parameters<typeof UsersFilter>[0]>; count: number }>([
    { name: 'nothing changed', change: {}, count: 0 },
    { name: 'age 25–40', change: { ageRange: IntRange(25, 40) }, count: 1 },
    { name: 'distance', change: { distanceRange: IntRange(1, 30) }, count: 1 },
    { name: 'purpose', change: { datingPurposeId: 'p2' }, count: 1 },
    { name: 'want-find', change: { wantFind: 'everybody' }, count: 1 },
    { name: 'same events false (not absent)', change: { sameEvents: false }, count: 1 },
    { name: 'an empty interests list', change: { interests: [] }, count: 1 },
    {
      name: 'all six',
      change: {
        ageRange: IntRange(20, 30),
        distanceRange: IntRange(5, 10),
        datingPurposeId: null,
        wantFind: 'female',
        sameEvents: true,
        interests: [UserInterest('1', 'Кино')],
      },
      count: 6,
    },
  ])('$name → $count', ({ change, count }) => {
    // The first argument is the filter the screen started from, the second the one chosen now.
    const state = UsersFilterState(initial, initial.copyWith(change));
    expect(filterCount(state)).toBe(count);
    // an empty list differs from absent by value too
    expect(isFilterApplied(state)).toBe(count > 0);
  });

  it('nothing without both filters', () => {
    // With either side null there is nothing to compare, so the answer is 0 or false and not an
    // error.
    expect(filterCount(UsersFilterState(null, initial))).toBe(0);
    expect(isFilterApplied(UsersFilterState(initial, null))).toBe(false);
  });
});

describe('UsersFilterBloc', () => {
  function setUp() {
    const bloc = new UsersFilterBloc();
    blocs.push(bloc);
    const states: UsersFilterState[] = [];
    // Subscribed before any event is added, so the list holds the states from the first `init` on.
    bloc.subscribe((s) => states.push(s));
    return { bloc, states };
  }

  it('init from the profile, set, an equal set changes nothing, cancel returns to the start', async () => {
    const { bloc, states } = setUp();
    bloc.add(UsersFilterEvent.init('male', 'p1'));
    const chosen = initial.copyWith({ ageRange: IntRange(25, 40) });
    bloc.add(UsersFilterEvent.set(chosen));
    // A separate object with the same values as `chosen`: no state may follow, which shows that
    // filters are compared by value and not by identity.
    bloc.add(UsersFilterEvent.set(initial.copyWith({ ageRange: IntRange(25, 40) })));
    bloc.add(UsersFilterEvent.cancel());
    // The first `cancel` already restored the start, so this one emits nothing: five events give
    // three states.
    bloc.add(UsersFilterEvent.cancel());
    await settle();
    expect(states).toEqual([
      UsersFilterState(initial, initial),
      UsersFilterState(initial, chosen),
      UsersFilterState(initial, initial),
    ]);
  });

  it('a later init drops the choices', async () => {
    const { bloc, states } = setUp();
    bloc.add(UsersFilterEvent.init('male', 'p1'));
    bloc.add(UsersFilterEvent.set(initial.copyWith({ sameEvents: true })));
    bloc.add(UsersFilterEvent.init('female', 'p1'));
    await settle();
    const fresh = initial.copyWith({ wantFind: 'female' });
    // Both sides are the new starting filter: the `sameEvents` choice is gone and the count would
    // be 0 again.
    expect(states.at(-1)).toEqual(UsersFilterState(fresh, fresh));
  });
});

describe('filterInitFor', () => {
  // `statusId` is what the filter holds as `datingPurposeId`, so 'p1' here matches `initial`.
  const user = { wantFind: 'male' as const, statusId: 'p1' };
  // Null means that the present filter can stay. An `init` is due when there is no filter, or when
  // the chosen want-find or purpose differs from the profile: 'p2' against 'p1' asks for one,
  // while an age range of 25–40 alone does not.
  it.each<{ name: string; state: UsersFilterState; expected: UsersFilterEvent | null }>([
    {
      name: 'no filter yet',
      state: UsersFilterState(null, null),
      expected: UsersFilterEvent.init('male', 'p1'),
    },
    { name: 'the profile’s own values', state: UsersFilterState(initial, initial), expected: null },
    {
      name: 'an age range chosen only',
      state: UsersFilterState(initial, initial.copyWith({ ageRange: IntRange(25, 40) })),
      expected: null,
    },
    {
      name: 'another want-find chosen',
      state: UsersFilterState(initial, initial.copyWith({ wantFind: 'everybody' })),
      expected: UsersFilterEvent.init('male', 'p1'),
    },
    {
      name: 'another purpose chosen',
      state: UsersFilterState(initial, initial.copyWith({ datingPurposeId: 'p2' })),
      expected: UsersFilterEvent.init('male', 'p1'),
    },
  ])('$name', ({ state, expected }) => {
    expect(filterInitFor(state, user)).toEqual(expected);
  });
});
