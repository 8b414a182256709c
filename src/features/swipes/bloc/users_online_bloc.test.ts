/*
 * These tests drive UsersOnlineBloc with events and compare the states it emits, the requests it
 * makes and the photos it warms. A fake repository supplies numbered people page by page, and the
 * warm-up function is passed in, so a test decides when a photo counts as downloaded. Events are
 * handled one at a time, so a test may queue a fetch and several swipes at once and settle
 * afterwards. Blocs created here go into a shared list that is emptied and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { defaultAgeRange, defaultDistanceRange, IntRange, UsersFilter } from '@/entities/users_filter';
import type { LikeResult } from '@/services/repositories/users/users_repository';
import { FakeFeedRepository, moscow, people, person } from '../testing/feed_fixtures';
import { UsersOnlineBloc, UsersOnlineEvent, UsersOnlineState } from './users_online_bloc';
import { runBlocsSequentially } from '@/core/bloc/testing/bloc_test_support';
import { settle } from '@/testing/settle';

/**
 * Gathers what the handlers rethrow, so a test can check that a failure both became a state and
 * left the bloc.
 */
const errors = collectBlocErrors();
const blocs: UsersOnlineBloc[] = [];
// as start-up sets it: one event at a time
runBlocsSequentially();
afterEach(async () => {
  // splice(0) empties the shared list while handing over its entries, so the next test starts with
  // none and no bloc is closed twice.
  await Promise.all(blocs.splice(0).map((b) => b.close()));
});

/**
 * The age range differs from the default 18 to 99, so a request that carried the default filter
 * instead of the event's would fail the comparisons below.
 */
const filter = UsersFilter({
  ageRange: IntRange(25, 40),
  distanceRange: defaultDistanceRange,
  datingPurposeId: null,
  wantFind: 'female',
  sameEvents: null,
  interests: null,
});

/**
 * Takes page number to head count and numbers the people straight through: { 1: 10, 2: 4 } gives
 * ids 1 to 10 on page 1 and 11 to 14 on page 2. Expected lists can then be written as people(20)
 * or people(10, 11).
 */
function setUp(pages: Record<number, number> = {}) {
  const repository = new FakeFeedRepository();
  let next = 1;
  for (const [page, count] of Object.entries(pages)) {
    // Object.entries turns the page numbers into strings, while the repository is asked by number.
    repository.pages.set(Number(page), people(count, next));
    next += count;
  }
  const warmed: string[] = [];
  const warmUp = (url: string) => {
    warmed.push(url);
    // Resolves at once, so photos do not hold a page back unless a test passes its own warm-up.
    return Promise.resolve();
  };
  const bloc = new UsersOnlineBloc(repository, warmUp);
  blocs.push(bloc);
  const states: UsersOnlineState[] = [];
  // The starting state is not recorded. The first fetch's loading([], 0) equals it and is not
  // emitted again, so the lists below begin with done or error.
  bloc.subscribe((s) => states.push(s));
  // Stands for the card stack reporting its new top index. Each report carries the point and
  // filter because it may itself start the request for the next page.
  const swipeTo = (index: number) => bloc.add(UsersOnlineEvent.cardIndexChanged(index, moscow, filter));
  return { bloc, repository, states, warmed, swipeTo };
}

const ids = (s: UsersOnlineState | undefined) => s?.users.map((u) => u.id) ?? [];

describe('UsersOnlineBloc: the first page', () => {
  // With a 20 ms limit in place of the default three seconds, the race in the photo step is won by
  // the timer. Page 2 goes through the same race, so it too appears although its photo never
  // arrives.
  it('a first photo whose download never ends holds the page only for the wait, and no later page', async () => {
    const repository = new FakeFeedRepository();
    repository.pages.set(1, people(10, 1));
    repository.pages.set(2, people(10, 11));
    const bloc = new UsersOnlineBloc(repository, () => new Promise<void>(() => undefined), 20);
    blocs.push(bloc);
    const states: UsersOnlineState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    // The limit is a real timer, so the test sleeps well past its 20 ms.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(states).toEqual([UsersOnlineState.done(people(10), 0)]);
    // Index 2 is the trigger for page 2: (1 - 1) * 10 + 2.
    bloc.add(UsersOnlineEvent.cardIndexChanged(2, moscow, filter));
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(ids(states.at(-1))).toHaveLength(20);
    expect(states.at(-1)?.type).toBe('done');
  });

  it('loads page 1 of 10 with the filter and the point, then rests in done', async () => {
    const { bloc, repository, states } = setUp({ 1: 10 });
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    await settle();
    expect(repository.requests).toEqual([{ filter, page: 1, limit: 10, point: moscow }]);
    expect(states).toEqual([UsersOnlineState.done(people(10), 0)]);
    expect(bloc.hasMore).toBe(true);
  });

  // The second fetch does show loading, because that state now differs from the error before it.
  // In the first fetch it equalled the starting state and was dropped.
  it('a failed fetch rests in error with no cards and rethrows; the next fetch starts afresh', async () => {
    const { bloc, repository, states } = setUp({ 1: 3 });
    repository.failNext('getUsersOnlineWithPaginate', new Error('offline'));
    bloc.add(UsersOnlineEvent.fetchData(moscow, null));
    await settle();
    expect(states).toEqual([
      UsersOnlineState.error([], 0, 'Error: offline', 'Произошла ошибка. Попробуйте ещё раз'),
    ]);
    expect(errors).toHaveLength(1);
    bloc.add(UsersOnlineEvent.fetchData(moscow, null));
    await settle();
    expect(states.at(-2)).toEqual(UsersOnlineState.loading([], 0));
    expect(ids(states.at(-1))).toEqual(['1', '2', '3']);
  });

  it('warms the first photo of each person, waiting for the first only; people without photos are skipped', async () => {
    const repository = new FakeFeedRepository();
    repository.pages.set(1, [
      person('a', { photoUrls: [] }),
      person('b'),
      person('c', { photoUrls: ['x', 'y'] }),
    ]);
    // Does nothing until the warm-up for b runs. The promise's executor then replaces it,
    // synchronously, with the resolver that ends the wait.
    let releaseFirst = () => undefined as void;
    const warmed: string[] = [];
    const bloc = new UsersOnlineBloc(repository, (url) => {
      warmed.push(url);
      return url === 'https://img.test/b.png'
        ? new Promise<void>((resolve) => (releaseFirst = resolve))
        : new Promise<void>(() => undefined);
    });
    blocs.push(bloc);
    bloc.add(UsersOnlineEvent.fetchData(moscow, null));
    await settle();
    // Person a has no photo, so b's link is the first one. The link of c must wait its turn,
    // leaving the bandwidth to the photo that holds the page.
    expect(warmed).toEqual(['https://img.test/b.png']);
    expect(bloc.state.type).toBe('loading');
    releaseFirst();
    await settle();
    // Of c's two photos just 'x' is warmed. Its promise never settles, yet the page reaches done,
    // since links after the first are started without being awaited.
    expect(warmed).toEqual(['https://img.test/b.png', 'x']);
    expect(bloc.state.type).toBe('done');
  });

  // With no links the photo step returns before it calls the warm-up or starts a timer, so a
  // warm-up that never ends cannot matter.
  it('a page where nobody has photos is shown without waiting', async () => {
    const repository = new FakeFeedRepository();
    repository.pages.set(1, [person('a', { photoUrls: [] })]);
    const bloc = new UsersOnlineBloc(repository, () => new Promise<void>(() => undefined));
    blocs.push(bloc);
    bloc.add(UsersOnlineEvent.fetchData(moscow, null));
    await settle();
    expect(ids(bloc.state)).toEqual(['a']);
  });
});

describe('UsersOnlineBloc: paging', () => {
  // The trigger is (page - 1) * 10 + 2 for the newest page, so 2 while page is 1 and 12 while it
  // is 2. It must match exactly, and hasMore must still hold: a first page of 9 clears it, so
  // index 2 asks for nothing.
  it.each<{ name: string; pages: Record<number, number>; walk: number[]; requested: number[] }>([
    { name: 'first page of 10: page 2 at index 2', pages: { 1: 10, 2: 4 }, walk: [1, 2], requested: [1, 2] },
    {
      name: 'pages of 10 and 10: page 3 at index 12',
      pages: { 1: 10, 2: 10, 3: 1 },
      walk: [1, 2, 3, 12],
      requested: [1, 2, 3],
    },
    {
      name: 'first page of 12 (10 or more): page 2 at index 2',
      pages: { 1: 12, 2: 10 },
      walk: [2],
      requested: [1, 2],
    },
    { name: 'a short first page never pages', pages: { 1: 9 }, walk: [1, 2, 3, 8], requested: [1] },
    { name: 'an empty first page never pages', pages: {}, walk: [2], requested: [1] },
    { name: 'a short second page ends the paging', pages: { 1: 10, 2: 3 }, walk: [2, 12], requested: [1, 2] },
    { name: 'index 12 before page 2 is no trigger', pages: { 1: 10 }, walk: [12], requested: [1] },
  ])('$name', async ({ pages, walk, requested }) => {
    const { bloc, repository, swipeTo } = setUp(pages);
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    // The swipes are queued before page 1 has arrived. Being handled after it, they are judged by
    // the page count and hasMore which that page left behind.
    for (const index of walk) swipeTo(index);
    await settle();
    expect(repository.requests.map((r) => r.page)).toEqual(requested);
    // The bloc passes just the page number. The limit has to agree with its pageSize, or a full
    // page would be taken for a short one and end the paging.
    expect(repository.requests.every((r) => r.limit === 10)).toBe(true);
  });

  it('a load-more moves the index, then loadingMore → loadMoreSuccess → done with both pages', async () => {
    const { bloc, states, swipeTo, warmed, repository } = setUp({ 1: 10, 2: 10 });
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    await settle();
    // Emptied in place, because the subscription and the warm-up keep pushing into these same
    // arrays.
    states.length = 0;
    warmed.length = 0;
    swipeTo(2);
    await settle();
    const all = people(20);
    expect(states).toEqual([
      UsersOnlineState.done(people(10), 2),
      UsersOnlineState.loadingMore(people(10), 2),
      UsersOnlineState.loadMoreSuccess(all, 2),
      UsersOnlineState.done(all, 2),
    ]);
    expect(repository.requests[1]).toEqual({ filter, page: 2, limit: 10, point: moscow });
    // only the new page is warmed
    expect(warmed).toEqual(people(10, 11).map((p) => p.photoUrls[0]));
  });

  // The page counter goes up before the request is sent, so after the failure it stays at 2 and
  // the trigger is already 12.
  it('a failed load-more keeps the cards, rethrows, and leaves the page advanced', async () => {
    const { bloc, repository, states, swipeTo } = setUp({ 1: 10, 2: 10 });
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    await settle();
    repository.failNext('getUsersOnlineWithPaginate', new Error('timeout'));
    swipeTo(2);
    await settle();
    expect(states.at(-1)).toEqual(
      UsersOnlineState.error(people(10), 2, 'Error: timeout', 'Произошла ошибка. Попробуйте ещё раз'),
    );
    expect(errors).toHaveLength(1);
    expect(bloc.page).toBe(2);
    // the next trigger (12) lies beyond the loaded cards: nothing more until a fresh fetch
    for (const i of [3, 4, 9]) swipeTo(i);
    await settle();
    expect(repository.requests).toHaveLength(2);
  });

  // The first visit to index 2 raises page to 2 and so moves the trigger to 12. Coming back to 2
  // no longer matches.
  it('an undo back to the trigger index never fetches a page twice', async () => {
    const { bloc, repository, swipeTo } = setUp({ 1: 10, 2: 10 });
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    swipeTo(1);
    swipeTo(2);
    swipeTo(3);
    swipeTo(2);
    await settle();
    expect(repository.requests.map((r) => r.page)).toEqual([1, 2]);
  });

  // Five people are fewer than ten, so hasMore turns false. A fetch sets page back to 1 and works
  // hasMore out anew from its own result, which lets index 2 trigger again.
  it('a fresh fetch after a short page pages again when its first page is full', async () => {
    const { bloc, repository, swipeTo } = setUp({ 1: 5 });
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    await settle();
    expect(bloc.hasMore).toBe(false);
    repository.pages.set(1, people(10));
    repository.pages.set(2, people(10, 11));
    bloc.add(UsersOnlineEvent.fetchData(moscow, null));
    swipeTo(2);
    await settle();
    expect(repository.requests.map((r) => r.page)).toEqual([1, 1, 2]);
  });

  // The handler emits the state with the same index, which equals the current one, and an equal
  // state does not reach subscribers.
  it('a repeated index emits nothing', async () => {
    const { bloc, states, swipeTo } = setUp({ 1: 5 });
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    swipeTo(1);
    await settle();
    const before = states.length;
    swipeTo(1);
    await settle();
    expect(states).toHaveLength(before);
  });

  it('a fetch arriving during a load-more waits for it', async () => {
    const { bloc, repository, states, swipeTo } = setUp({ 1: 10, 2: 10 });
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    await settle();
    // Keeps the page 2 request pending until release is called, so the second fetch has to queue
    // behind a load-more in progress.
    const release = repository.hold('getUsersOnlineWithPaginate');
    swipeTo(2);
    bloc.add(UsersOnlineEvent.fetchData(moscow, null));
    await settle();
    expect(states.at(-1)?.type).toBe('loadingMore');
    release();
    await settle();
    expect(states.slice(-4).map((s) => s.type)).toEqual(['loadMoreSuccess', 'done', 'loading', 'done']);
  });
});

describe('UsersOnlineBloc: likes and dislikes', () => {
  // Each signal is a passing state that the bloc follows with done, carrying the same cards and
  // index.
  it.each<{ answer: LikeResult; signal: (users: ReturnType<typeof people>) => UsersOnlineState | null }>([
    { answer: 'success', signal: (u) => UsersOnlineState.likeDislikeSuccess(u, 1) },
    { answer: 'match', signal: (u) => UsersOnlineState.match(u, 1, person('2')) },
    { answer: 'limit', signal: (u) => UsersOnlineState.limit(u, 1, person('2')) },
    { answer: 'error', signal: () => null },
  ])('a like answered $answer', async ({ answer, signal }) => {
    const { bloc, repository, states, swipeTo } = setUp({ 1: 3 });
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    swipeTo(1);
    await settle();
    states.length = 0;
    repository.likeAnswer = answer;
    bloc.add(UsersOnlineEvent.setLike(person('2')));
    await settle();
    const expected = signal(people(3));
    // The 'error' answer returns before anything is emitted, so not even a done follows. This
    // differs from a call that throws, tested next.
    expect(states).toEqual(expected ? [expected, UsersOnlineState.done(people(3), 1)] : []);
    expect(repository.likes).toEqual(['2']);
  });

  // The order matters to the stack: the error text first, then likeFailed naming the person to
  // bring back, then done to rest in. The exception is rethrown after all three.
  it('a failed like says so, hands the person back to the stack and reaches the error guard', async () => {
    const { bloc, repository, states } = setUp({ 1: 3 });
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    await settle();
    states.length = 0;
    repository.failNext('setLikeV2');
    bloc.add(UsersOnlineEvent.setLike(person('1')));
    await settle();
    expect(states).toEqual([
      UsersOnlineState.error(people(3), 0, 'Error: setLikeV2 failed', 'Произошла ошибка. Попробуйте ещё раз'),
      UsersOnlineState.likeFailed(people(3), 0, person('1')),
      UsersOnlineState.done(people(3), 0),
    ]);
    expect(errors).toHaveLength(1);
  });

  // The person is taken out and put in at top - 1, which becomes the new index. For '1' with top
  // 3, the others are 2, 3, 4, and inserting at 2 gives 2, 3, 1, 4. Someone at or after the top,
  // or not found, changes nothing.
  it.each([
    ['swiped two cards ago', '1', 3, ['2', '3', '1', '4'], 2],
    ['the card just swiped', '3', 3, ['1', '2', '3', '4'], 2],
    ['a card not swiped yet', '4', 3, null, null],
    ['somebody no longer here', '9', 3, null, null],
  ])('bringing back %s puts the person before the top card', async (_name, id, top, order, index) => {
    const { bloc, states } = setUp({ 1: 4 });
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    await settle();
    states.length = 0;
    bloc.add(UsersOnlineEvent.bringBack(id, top));
    await settle();
    // No swipe was reported here, so the state's own index is still 0. The resulting 2 comes from
    // the top index in the event.
    expect(states.map((s) => [ids(s), s.cardIndex])).toEqual(order === null ? [] : [[order, index]]);
  });

  // The dislike's two states still carry index 0. The index moves to 1 only when the stack's own
  // report is handled.
  it('a swipe: the like or dislike first, then the index change', async () => {
    const { bloc, states, swipeTo } = setUp({ 1: 3 });
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    await settle();
    states.length = 0;
    bloc.add(UsersOnlineEvent.setDislike('1'));
    swipeTo(1);
    await settle();
    expect(states).toEqual([
      UsersOnlineState.likeDislikeSuccess(people(3), 0),
      UsersOnlineState.done(people(3), 0),
      UsersOnlineState.done(people(3), 1),
    ]);
  });

  it('the end of the stack empties the feed', async () => {
    const { bloc, states, swipeTo } = setUp({ 1: 2 });
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    swipeTo(1);
    bloc.add(UsersOnlineEvent.setDislike('2'));
    bloc.add(UsersOnlineEvent.onEnd());
    await settle();
    expect(states.at(-1)).toEqual(UsersOnlineState.done([], 0));
  });

  it('a like refused by the limit on the last card keeps the person for the card that comes back', async () => {
    const { bloc, repository, states, swipeTo } = setUp({ 1: 2 });
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    swipeTo(1);
    await settle();
    repository.likeAnswer = 'limit';
    bloc.add(UsersOnlineEvent.setLike(person('2')));
    // Queued right behind the like, so it is handled once the limit answer has marked the card as
    // coming back. That mark makes the end emit nothing and is used up by it.
    bloc.add(UsersOnlineEvent.onEnd());
    // the stack's undo reports the restored index
    swipeTo(1);
    await settle();
    expect(states.at(-1)).toEqual(UsersOnlineState.done(people(2), 1));
    // swiped again, and accepted this time: the end is the end
    repository.likeAnswer = 'success';
    bloc.add(UsersOnlineEvent.setDislike('2'));
    // The dislike sets no such mark, so this second end does empty the feed.
    bloc.add(UsersOnlineEvent.onEnd());
    await settle();
    expect(states.at(-1)).toEqual(UsersOnlineState.done([], 0));
  });
});

describe('UsersOnlineBloc: removal', () => {
  // Without '2' the list is 1, 3, and index 1 is still inside it, so '3' takes the top place
  // without an index change.
  it('removes the person and keeps the index, so the next person comes on top', async () => {
    const { bloc, states, swipeTo } = setUp({ 1: 3 });
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    swipeTo(1);
    bloc.add(UsersOnlineEvent.removeUser('2'));
    await settle();
    expect(states.at(-1)).toEqual(UsersOnlineState.done([person('1'), person('3')], 1));
  });

  // One person remains, but index 1 is not below the new length of 1. No card is left from the top
  // on, so the bloc emits the same empty state as after the last swipe.
  it('the person on the last card removed: the empty feed', async () => {
    const { bloc, states, swipeTo } = setUp({ 1: 2 });
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    swipeTo(1);
    bloc.add(UsersOnlineEvent.removeUser('2'));
    await settle();
    expect(states.at(-1)).toEqual(UsersOnlineState.done([], 0));
  });

  // Filtering gives a new list with the same people. States compare by content, so the emitted one
  // equals the current one and is dropped.
  it('someone not in the list: nothing new', async () => {
    const { bloc, states } = setUp({ 1: 2 });
    bloc.add(UsersOnlineEvent.fetchData(moscow, filter));
    await settle();
    const before = states.length;
    bloc.add(UsersOnlineEvent.removeUser('nobody'));
    await settle();
    expect(states).toHaveLength(before);
  });
});

describe('UsersOnline text forms', () => {
  it('name the variant and the fields in order', () => {
    expect(String(UsersOnlineState.loading([], 0))).toBe('UsersOnlineState.loading(users: [], cardIndex: 0)');
    expect(String(UsersOnlineEvent.setDislike('7'))).toBe('UsersOnlineEvent.setDislike(userId: 7)');
    // A pattern rather than an exact text, so the point's own fields are left open while the
    // variant name and the order of the fields stay fixed.
    expect(String(UsersOnlineEvent.fetchData(moscow, null))).toMatch(
      /^UsersOnlineEvent\.fetchData\(point: PointEntity\(.*\), filter: null\)$/,
    );
    expect(defaultAgeRange).toEqual(IntRange(18, 99));
  });
});
