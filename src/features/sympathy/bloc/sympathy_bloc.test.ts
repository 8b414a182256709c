/*
 * Checks the sympathy bloc through the incoming list: paging, failures, and the like and dislike
 * that act on loaded data. A fake repository hands out queued pages and answers and records its
 * calls; run feeds events to a new bloc and returns the emitted states, and the tests compare
 * these with what they expect. Errors the bloc rethrows land in a shared array, which the failure
 * tests inspect.
 */
import { describe, expect, it } from 'vitest';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { runBlocsSequentially, statesAfter } from '@/core/bloc/testing/bloc_test_support';
import { LikeEntity } from '@/entities/like_entity';
import { UserEntity } from '@/entities/user_entity';
import { SympathyEvent as E, SympathyIncomingBloc, SympathyState as S, usersWhoLiked } from './sympathy_bloc';

const me = UserEntity('1', { name: 'Алексей' });
/**
 * Ids run upward from the first argument: likes(100, 3) gives the reacters '100', '101' and '102',
 * with the same user on the other side.
 */
const likes = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    LikeEntity(me, UserEntity(String(from + i), { name: `u${from + i}` })),
  );

/** Pages of likes served in order; `like`/`dislike` answers; every call recorded. */
function fakeUsers(pages: (LikeEntity[] | Error)[], reactions: (boolean | Error)[] = []) {
  const calls: unknown[][] = [];
  return {
    calls,
    async getLikes(filterType: string, limit: number, page?: number) {
      calls.push(['getLikes', filterType, limit, page]);
      await Promise.resolve();
      // A load beyond the queued pages gets an empty page rather than failing.
      const next = pages.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    },
    async setLike(userId: string) {
      calls.push(['setLike', userId]);
      await Promise.resolve();
      // Only a missing answer becomes true; a queued false survives the ?? and reaches the bloc.
      const next = reactions.shift() ?? true;
      if (next instanceof Error) throw next;
      return next;
    },
    async setDislike(userId: string) {
      calls.push(['setDislike', userId]);
      await Promise.resolve();
      const next = reactions.shift() ?? true;
      if (next instanceof Error) throw next;
      return next;
    },
  };
}

runBlocsSequentially();
const errors = collectBlocErrors();
const settle = () => new Promise((r) => setTimeout(r, 10));

async function run(users: ReturnType<typeof fakeUsers>, ...events: E[]) {
  const bloc = new SympathyIncomingBloc(users);
  return { bloc, states: await statesAfter(bloc, events) };
}

describe('SympathyBloc paging', () => {
  it('a full first page of 20 leaves more to load; an empty next page ends it and keeps the 20', async () => {
    const first = likes(100, 20);
    const users = fakeUsers([first, []]);
    const { states } = await run(users, E.load(), E.loadMore());
    // load emits loading first, but the bloc already starts in loading, so the expected list
    // begins with data. The empty second page still moves currentPage to 2 and sets hasReachedMax.
    expect(states).toEqual([S.data(first, 1, false), S.data(first, 2, true)]);
    expect(users.calls).toEqual([
      ['getLikes', 'entering', 20, undefined],
      ['getLikes', 'entering', 20, 2],
    ]);
  });

  // 19 is below the page size of 20, so hasReachedMax is set and loadMore returns before calling
  // the repository.
  it('a first page of 19 is the end: load-more does nothing', async () => {
    const users = fakeUsers([likes(100, 19)]);
    const { states } = await run(users, E.load(), E.loadMore());
    expect(states).toEqual([S.data(likes(100, 19), 1, true)]);
    expect(users.calls).toHaveLength(1);
  });

  it('pages append in order', async () => {
    const users = fakeUsers([likes(100, 20), likes(200, 20), likes(300, 3)]);
    const { bloc } = await run(users, E.load(), E.loadMore());
    bloc.add(E.loadMore());
    await settle();
    expect(bloc.state).toEqual(S.data([...likes(100, 20), ...likes(200, 20), ...likes(300, 3)], 3, true));
  });

  it('scroll-end notices while a page is loading do not queue more page loads', async () => {
    const users = fakeUsers([likes(100, 20), likes(200, 20), likes(300, 20)]);
    const { bloc } = await run(users, E.load());
    // The first add sets loadMorePending and the other four are dropped before they are queued;
    // once page 2 arrives the flag clears, so the later add can ask for page 3.
    for (let i = 0; i < 5; i++) bloc.add(E.loadMore());
    await settle();
    expect(users.calls.map((c) => c[3])).toEqual([undefined, 2]);
    bloc.add(E.loadMore());
    await settle();
    expect(users.calls.map((c) => c[3])).toEqual([undefined, 2, 3]);
  });

  it('a failed first load shows the error, then an empty list, and rethrows', async () => {
    const { states } = await run(fakeUsers([new Error('offline')]), E.load());
    // hasReachedMax stays false here, which is what tells a failed load from a truly empty list.
    expect(states).toEqual([
      S.error('Error: offline', 'Произошла ошибка. Попробуйте ещё раз'),
      S.data([], 1, false),
    ]);
    expect(errors).toEqual([new Error('offline')]);
  });

  it('a failed next page keeps what was loaded', async () => {
    const first = likes(100, 20);
    const { states } = await run(fakeUsers([first, new Error('offline')]), E.load(), E.loadMore());
    // The old state comes back with currentPage still 1, so the next loadMore would ask for page 2
    // again.
    expect(states.slice(1)).toEqual([
      S.error('Error: offline', 'Произошла ошибка. Попробуйте ещё раз'),
      S.data(first, 1, false),
    ]);
    expect(errors).toHaveLength(1);
  });
});

describe('SympathyBloc like and dislike', () => {
  it('a like back passes liked and reloads from page 1', async () => {
    const users = fakeUsers([likes(100, 2), likes(101, 1)]);
    const { states } = await run(users, E.load(), E.like('100'));
    // The bloc adds the reload itself after liked, and the second queued page answers it.
    expect(states).toEqual([
      S.data(likes(100, 2), 1, true),
      S.loading(),
      S.liked(),
      S.loading(),
      S.data(likes(101, 1), 1, true),
    ]);
    expect(users.calls.map((c) => c[0])).toEqual(['getLikes', 'setLike', 'getLikes']);
  });

  it('a dislike answered false shows "Result unsuccessful" and keeps the list', async () => {
    // A false answer is a refusal, not an exception, so shownText falls back to the message and
    // nothing is rethrown.
    const users = fakeUsers([likes(100, 2)], [false]);
    const { states } = await run(users, E.load(), E.dislike('100'));
    expect(states.slice(1)).toEqual([
      S.loading(),
      S.error('Result unsuccessful'),
      S.data(likes(100, 2), 1, true),
    ]);
  });

  it('a failing like returns to the list and rethrows', async () => {
    const { states } = await run(fakeUsers([likes(100, 1)], [new Error('x')]), E.load(), E.like('100'));
    expect(states.slice(1)).toEqual([
      S.loading(),
      S.error('Error: x', 'Произошла ошибка. Попробуйте ещё раз'),
      S.data(likes(100, 1), 1, true),
    ]);
    expect(errors).toHaveLength(1);
  });

  it.each([
    ['loadMore', E.loadMore()],
    ['like', E.like('1')],
    ['dislike', E.dislike('1')],
  ])('%s outside data does nothing', async (_c, event) => {
    // A new bloc rests in loading, and each of these handlers returns at once unless the state is
    // data.
    const users = fakeUsers([]);
    const { states } = await run(users, event);
    expect(states).toEqual([]);
    expect(users.calls).toEqual([]);
  });

  it('usersWhoLiked lists the reacters of data only', () => {
    expect(usersWhoLiked(S.data(likes(5, 2), 1, true)).map((u) => u.id)).toEqual(['5', '6']);
    expect(usersWhoLiked(S.liked())).toEqual([]);
  });
});
