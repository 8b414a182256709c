/*
 * Checks the selection rule as a plain function, then two dictionary blocs against an in-memory
 * users repository whose lists can be made to fail. The bloc cases follow one pattern: build,
 * register in `open` for closing, add `init`, let the work settle, then compare states. Errors
 * that the handlers rethrow are gathered in `errors`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { DatingPurpose } from '@/entities/dating_purpose';
import { UserInterest } from '@/entities/user_interest';
import {
  DatingPurposeListBloc,
  DatingPurposeListEvent,
  DatingPurposeListState,
} from '@/features/dating_purpose';
import { InMemoryUsersRepository } from '@/services/repositories/users/testing/in_memory_users_repository';
import { InterestsBloc, InterestsEvent, InterestsState, toggleInterest } from './interests_bloc';
import { settle } from '@/testing/settle';

const errors = collectBlocErrors();
/**
 * Typed by `close` alone, so blocs of different kinds fit in one list.
 */
const open: { close(): Promise<void> }[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((b) => b.close()));
});

const cinema = UserInterest('1', 'Кино', '🎬');
const sport = UserInterest('2', 'Спорт');
const books = UserInterest('3', 'Книги', '📚');

describe('the selection of interests', () => {
  // Each row holds a name, the selection, the tapped interest and the expected result. The third
  // row builds a new object equal to `cinema`, so it passes only when interests are compared by
  // value. In the fourth, the missing icon makes two entries with the id '1' count as different.
  it.each([
    ['a tap adds at the end', [cinema], sport, [cinema, sport]],
    ['a tap on a selected one removes it', [cinema, sport], cinema, [sport]],
    ['an interest equal in all fields counts as selected', [UserInterest('1', 'Кино', '🎬')], cinema, []],
    [
      'one differing in its icon does not',
      [UserInterest('1', 'Кино')],
      cinema,
      [UserInterest('1', 'Кино'), cinema],
    ],
  ])('%s', (_name, selected, tapped, expected) => {
    expect(toggleInterest(selected, tapped)).toEqual(expected);
  });

  it('deselecting and selecting an initial interest again moves it to the end', () => {
    // The first tap leaves [books]; the second appends, giving [books, cinema] instead of the
    // initial order.
    const once = toggleInterest([cinema, books], cinema);
    expect(toggleInterest(once, cinema)).toEqual([books, cinema]);
  });
});

describe('the dictionaries', () => {
  class Users extends InMemoryUsersRepository {
    /**
     * Read when a list is requested, so it has to be set before `init` is added.
     */
    fail = false;
    override getUserInterests = () =>
      this.fail ? Promise.reject(new Error('offline')) : Promise.resolve([cinema, sport]);
    override getDatingPurposeList = () =>
      this.fail ? Promise.reject(new Error('offline')) : Promise.resolve([DatingPurpose('1', 'Дружба')]);
  }

  it.each([false, true])('interests load once (failing: %s)', async (fail) => {
    const users = new Users();
    users.fail = fail;
    const bloc = new InterestsBloc(users);
    open.push(bloc);
    const states: InterestsState[] = [];
    // Subscribed before `init`, otherwise the loading state could be missed.
    bloc.subscribe((s) => states.push(s));
    bloc.add(InterestsEvent.init());
    await settle();
    expect(states).toEqual([
      InterestsState.loading(),
      fail ? InterestsState.error('Error occurred') : InterestsState.data([cinema, sport]),
    ]);
    expect(bloc.interests).toEqual(fail ? null : [cinema, sport]);
    // A failure shows in two places: as the error state and as the rethrown error collected here.
    expect(errors).toHaveLength(fail ? 1 : 0);
  });

  it('purposes are found by id once loaded', async () => {
    const bloc = new DatingPurposeListBloc(new Users());
    open.push(bloc);
    // Before loading, even an id that the dictionary will contain gives null.
    expect(bloc.getStatusById('1')).toBeNull();
    bloc.add(DatingPurposeListEvent.init());
    await settle();
    expect(bloc.state).toEqual(DatingPurposeListState.data([DatingPurpose('1', 'Дружба')]));
    // An unknown id and a null id both give null instead of throwing.
    expect([bloc.getStatusById('1')?.name, bloc.getStatusById('9'), bloc.getStatusById(null)]).toEqual([
      'Дружба',
      null,
      null,
    ]);
  });
});
