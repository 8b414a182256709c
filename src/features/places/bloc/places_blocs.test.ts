/*
 * Checks the three places blocs against an in-memory repository whose answers, failures and delays
 * each test sets up. The tests compare the exact sequence of emitted states, and where the request
 * itself matters, the calls the repository recorded. Failures are expected twice over: as an error
 * state and as the rethrown error. The check-in tests drive the bloc by hand, because they need a
 * loaded place before the part they observe.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '@/core/bloc/testing/bloc_test';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { runBlocsSequentially, statesAfter } from '@/core/bloc/testing/bloc_test_support';
import { PointEntity } from '@/entities/point_entity';
import { UserEntity } from '@/entities/user_entity';
import { PlaceCategory, PlaceListEntity, allPlacesCategory } from '../data/place_models';
import { InMemoryPlacesRepository } from '../testing/in_memory_places_repository';
import { samplePlace, samplePlaceUsers } from '../testing/place_fixtures';
import { PlaceCategoriesBloc, PlaceCategoriesEvent, PlaceCategoriesState } from './place_categories_bloc';
import {
  checkInRefusedText,
  likesOf,
  PlaceUsersBloc,
  PlaceUsersEvent,
  PlaceUsersState,
} from './place_users_bloc';
import { PlacesListBloc, PlacesListEvent, PlacesListState } from './places_list_bloc';

// The expected sequences depend on this: in the retry test, the second `init` must begin only
// after the first has emitted its error.
runBlocsSequentially();
/**
 * Gathers what the handlers rethrow; the check-in table below compares its length with each row's
 * count.
 */
const errors = collectBlocErrors();
const bars = PlaceCategory('1', 'Бары');
const here = PointEntity(55.75, 37.62);

describe('PlaceCategoriesBloc', () => {
  it.each([
    ['no categories: "Все" alone', [], [allPlacesCategory]],
    [
      '"Все" goes first, then the server order',
      [bars, PlaceCategory('3', 'Кафе')],
      [allPlacesCategory, bars, PlaceCategory('3', 'Кафе')],
    ],
  ])('%s', async (_, server, shown) => {
    const places = new InMemoryPlacesRepository();
    places.categories = server;
    await blocTest({
      build: () => new PlaceCategoriesBloc(places),
      act: (bloc) => bloc.add(PlaceCategoriesEvent.init()),
      expect: [PlaceCategoriesState.loading(), PlaceCategoriesState.success(shown)],
    });
  });

  it('a failure shows the error and is rethrown; a retry loads again', async () => {
    const places = new InMemoryPlacesRepository();
    // Only the next call fails, so the second `init` below gets a normal answer. No categories are
    // set in this test, which is why the retry succeeds with "Все" alone.
    places.failNext('getPlaceCategories', new Error('offline'));
    await blocTest({
      build: () => new PlaceCategoriesBloc(places),
      act: (bloc) => {
        bloc.add(PlaceCategoriesEvent.init());
        bloc.add(PlaceCategoriesEvent.init());
      },
      expect: [
        PlaceCategoriesState.loading(),
        PlaceCategoriesState.error('Error: offline'),
        PlaceCategoriesState.loading(),
        PlaceCategoriesState.success([allPlacesCategory]),
      ],
      errors: [new Error('offline')],
    });
  });
});

describe('PlacesListBloc', () => {
  const place = PlaceListEntity('1', 'Бар «Ласточка»', false, null);
  it.each([
    ['the all tab sends no category', allPlacesCategory, here, []],
    ['another tab sends its id alone', bars, here, ['1']],
    ['no position sends none', bars, null, ['1']],
  ])('%s', async (_, category, point, sent) => {
    const places = new InMemoryPlacesRepository();
    places.places = [place];
    await blocTest({
      build: () => new PlacesListBloc(places),
      act: (bloc) => bloc.add(PlacesListEvent.get(category, point)),
      expect: [PlacesListState.loading(), PlacesListState.done([place])],
    });
    // A recorded call is the method name followed by its arguments. For the "Все" tab the category
    // list must be empty, not `['-1']`, as that id exists only in the client.
    expect(places.calls).toEqual([['getPlaces', sent, point]]);
  });

  it('a failed load stays an error, never an empty list, and is rethrown', async () => {
    const places = new InMemoryPlacesRepository();
    places.failNext('getPlaces', new Error('offline'));
    await blocTest({
      build: () => new PlacesListBloc(places),
      act: (bloc) => bloc.add(PlacesListEvent.get(bars, here)),
      expect: [PlacesListState.loading(), PlacesListState.error('Error: offline')],
      errors: [new Error('offline')],
    });
  });
});

describe('PlaceUsersBloc check-in', () => {
  // The two answers differ only in the check-in flag, so a final state shows whether it came from
  // the old place or from a reload.
  const before = samplePlaceUsers(samplePlace({ isNear: true, isCheckin: false }));
  const after = samplePlaceUsers(samplePlace({ isNear: true, isCheckin: true }));
  const done = (answer = before) => PlaceUsersState.done(answer, likesOf(answer.users), false);

  it.each<[string, (places: InMemoryPlacesRepository) => void, PlaceUsersState[], number]>([
    [
      'accepted: success, then the place again with the new flags',
      (p) => (p.checkInAnswer = true),
      [PlaceUsersState.loading(), PlaceUsersState.checkInSuccess(), PlaceUsersState.loading(), done(after)],
      0,
    ],
    [
      'refused: the reason, then the place as it was',
      (p) => (p.checkInAnswer = false),
      [
        PlaceUsersState.loading(),
        PlaceUsersState.error('Не удалось зачекиниться', checkInRefusedText),
        done(),
      ],
      0,
    ],
    [
      'failed: a plain sentence, the place as it was, and the failure rethrown',
      (p) => p.failNext('setMeInPlace', new Error('offline')),
      [
        PlaceUsersState.loading(),
        PlaceUsersState.error('Error: offline', 'Произошла ошибка. Попробуйте ещё раз'),
        done(),
      ],
      1,
    ],
  ])('%s', async (_, arrange, expected, errorCount) => {
    const places = new InMemoryPlacesRepository();
    places.placeUsers.set('1', before);
    const bloc = new PlaceUsersBloc(places);
    // The check-in handler returns at once unless the state is done, so the place has to be loaded
    // first. The subscription is made later, which keeps the states of this load out of the
    // comparison.
    await statesAfter(bloc, [PlaceUsersEvent.get('1')]);
    arrange(places);
    // From here a reload would answer with the checked-in place. Only the accepted row expects it;
    // the refused and failed rows end with `before`, which proves that the bloc restored its
    // earlier state without asking again.
    places.placeUsers.set('1', after);
    const states: PlaceUsersState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(PlaceUsersEvent.checkin('1'));
    // `add` doesn't wait for the handler, and an accepted check-in adds a further `get` of its
    // own. The pause lets both finish before the states are compared.
    await new Promise((r) => setTimeout(r, 10));
    expect(states).toEqual(expected);
    expect(errors).toHaveLength(errorCount);
  });

  it('a check-in outside the done state is dropped; a double tap checks in once', async () => {
    const places = new InMemoryPlacesRepository();
    places.placeUsers.set('1', before);
    // Holding the answer keeps the bloc in loading while the early check-in arrives, so the
    // handler drops it and `setMeInPlace` is never called.
    const release = places.hold('getPlaceUsers');
    const bloc = new PlaceUsersBloc(places);
    const early = statesAfter(bloc, [PlaceUsersEvent.get('1'), PlaceUsersEvent.checkin('1')]);
    release();
    await early;
    expect(places.calls.map((c) => c[0])).toEqual(['getPlaceUsers']);

    places.placeUsers.set('1', after);
    bloc.add(PlaceUsersEvent.checkin('1'));
    // By the time this second tap is handled, the state is either no longer done or holds a place
    // already checked in. Both make the handler return before it emits or sends anything.
    bloc.add(PlaceUsersEvent.checkin('1'));
    await new Promise((r) => setTimeout(r, 10));
    // The last `getPlaceUsers` is the reload that the accepted check-in starts, not a result of
    // the second tap.
    expect(places.calls.map((c) => c[0])).toEqual(['getPlaceUsers', 'setMeInPlace', 'getPlaceUsers']);
  });

  it("a failed load is an error without a shown sentence; likes follow each person's like", async () => {
    const places = new InMemoryPlacesRepository();
    places.failNext('getPlaceUsers', new Error('offline'));
    const users = [
      UserEntity('3', { hasLike: false }),
      UserEntity('4', { hasLike: true }),
      UserEntity('5', { hasLike: null }),
    ];
    places.placeUsers.set('1', samplePlaceUsers(samplePlace(), users));
    const states = await statesAfter(new PlaceUsersBloc(places), [
      PlaceUsersEvent.get('1'),
      PlaceUsersEvent.get('1'),
    ]);
    // The error is built without its second argument, so the comparison also requires that no
    // shown sentence is attached. The loading after it belongs to the second `get`.
    expect(states.slice(0, 2)).toEqual([PlaceUsersState.error('Error: offline'), PlaceUsersState.loading()]);
    const last = states.at(-1);
    // Only an explicit `false` gives `true`: an unknown like, the `null` of person 5, counts as
    // not likeable. If the last state weren't done, the expression would be `false` and the
    // comparison would fail.
    expect(last?.type === 'done' && [...last.likes]).toEqual([
      ['3', true],
      ['4', false],
      ['5', false],
    ]);
  });
});
