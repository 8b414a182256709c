/*
 * Drives EventsBloc against an in-memory repository and compares the states it emits and the
 * requests that reach fetchEvents. statesAfter returns a list that goes on growing, so a test can
 * add further events, wait, and then check the whole run. The paging tests wait on real timers;
 * the throttle tests load the first page in real time, then switch to fake timers to place events
 * at exact milliseconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { runBlocsSequentially, statesAfter } from '@/core/bloc/testing/bloc_test_support';
import { CityEntity } from '@/entities/city_entity';
import { EventListItem } from '../data/event_list_item';
import { EventsFilter } from '../data/events_filter';
import { InMemoryEventsRepository } from '../testing/in_memory_events_repository';
import { EventsBloc, EventsEvent as E, EventsState as S } from './events_bloc';

runBlocsSequentially();
/**
 * Failures rethrown by the handlers land here; several tests expect exactly one, so the list has
 * to be empty again when each test starts.
 */
const errors = collectBlocErrors();

/**
 * Ids run on from `from`: cards(11, 10) has ids '11' to '20', so two joined pages equal one longer
 * run, cards(1, 20).
 */
const cards = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => EventListItem(String(from + i), `Событие ${from + i}`));

const pageAsked = (repository: InMemoryEventsRepository) =>
  repository.controls.callsOf('fetchEvents').map(([, pagination]) => (pagination as { page: number }).page);

describe('EventsBloc paging', () => {
  // A next page is asked for only when the list holds page * 10 events: 9 cards after page 1 stop
  // (9 < 10), 10 go on, and the same 10 after an empty page 2 stop (10 < 20). Surplus loadMore
  // events must leave no trace in the states or requests.
  it.each([
    ['an empty first page asks for nothing more', [[]], 1, [S.loading(), S.data(1, [])], [1]],
    ['9 events: the list is complete', [cards(1, 9)], 3, [S.loading(), S.data(1, cards(1, 9))], [1]],
    [
      '10 events: one more page, empty, and then no further request',
      [cards(1, 10), []],
      3,
      [S.loading(), S.data(1, cards(1, 10)), S.loadingMore(1, cards(1, 10)), S.data(2, cards(1, 10))],
      [1, 2],
    ],
    [
      'a second full page appends after the first and leaves more to ask for',
      [cards(1, 10), cards(11, 10), cards(21, 3)],
      2,
      [
        S.loading(),
        S.data(1, cards(1, 10)),
        S.loadingMore(1, cards(1, 10)),
        S.data(2, cards(1, 20)),
        S.loadingMore(2, cards(1, 20)),
        S.data(3, cards(1, 23)),
      ],
      [1, 2, 3],
    ],
  ] as const)('%s', async (_case, pages, loadMores, expected, asked) => {
    const repository = new InMemoryEventsRepository();
    repository.pages = pages.map((p) => [...p]);
    const bloc = new EventsBloc(repository);
    const states = await statesAfter(bloc, [E.init(null)]);
    for (let i = 0; i < loadMores; i++) {
      bloc.add(E.loadMore(null));
      // past the throttle window
      await new Promise((r) => setTimeout(r, 120));
    }
    expect(states).toEqual(expected);
    expect(pageAsked(repository)).toEqual(asked);
  });

  it('sends the filter of each event, and no filter input without one', async () => {
    const repository = new InMemoryEventsRepository();
    const filter = EventsFilter({ cities: [CityEntity('2', 'Санкт-Петербург')] });
    await statesAfter(new EventsBloc(repository), [E.init(filter)]);
    await statesAfter(new EventsBloc(repository), [E.init(null)]);
    expect(repository.controls.callsOf('fetchEvents').map(([f]) => f)).toEqual([
      { categories: [], cities: ['2'] },
      null,
    ]);
  });

  it('a failed first page is the error state with nothing held, and the failure is rethrown', async () => {
    const repository = new InMemoryEventsRepository();
    repository.failNext('fetchEvents');
    // Page 1 with no events also blocks loadMore (0 < 10), so only another init can load after
    // this failure.
    expect(await statesAfter(new EventsBloc(repository), [E.init(null)])).toEqual([
      S.loading(),
      S.error(1, []),
    ]);
    expect(errors).toHaveLength(1);
  });

  it('a failed next page keeps page and events in the error state; a retry starts over', async () => {
    const repository = new InMemoryEventsRepository();
    repository.pages = [cards(1, 10)];
    const bloc = new EventsBloc(repository);
    const states = await statesAfter(bloc, [E.init(null)]);
    // Set once the first page is in, so that page 2 is the request that fails.
    repository.failNext('fetchEvents');
    bloc.add(E.loadMore(null));
    await new Promise((r) => setTimeout(r, 20));
    repository.pages = [cards(1, 4)];
    // The loading state of init drops the ten held cards, so the retry ends with 4 cards, not 14.
    bloc.add(E.init(null));
    await new Promise((r) => setTimeout(r, 20));
    expect(states).toEqual([
      S.loading(),
      S.data(1, cards(1, 10)),
      S.loadingMore(1, cards(1, 10)),
      S.error(1, cards(1, 10)),
      S.loading(),
      S.data(1, cards(1, 4)),
    ]);
    expect(errors).toHaveLength(1);
  });

  it('a page asked for under the previous filter is dropped when it arrives after a new init', async () => {
    const repository = new InMemoryEventsRepository();
    // the held page 2 takes its answer last
    repository.pages = [cards(1, 10), cards(100, 2), cards(11, 10)];
    const bloc = new EventsBloc(repository);
    const states = await statesAfter(bloc, [E.init(null)]);
    // Keeps page 2 pending while the init below moves the generation from 1 to 2. Without the
    // generation check the late answer would append its 10 cards to the new filter's 2 and emit
    // page 2 with 12 cards.
    const release = repository.hold('fetchEvents');
    bloc.add(E.loadMore(null));
    await new Promise((r) => setTimeout(r, 5));
    bloc.add(E.init(EventsFilter({ eventTime: 'night' })));
    await new Promise((r) => setTimeout(r, 5));
    release();
    await new Promise((r) => setTimeout(r, 20));
    expect(states).toEqual([
      S.loading(),
      S.data(1, cards(1, 10)),
      S.loadingMore(1, cards(1, 10)),
      S.loading(),
      S.data(1, cards(100, 2)),
    ]);
    expect(bloc.state).toEqual(S.data(1, cards(100, 2)));
  });
});

describe('EventsBloc load-more throttle', () => {
  afterEach(() => vi.useRealTimers());

  /** A bloc holding one full page, with the next page answered after `answerMs`. */
  async function fullPage(answerMs: number) {
    const repository = new InMemoryEventsRepository();
    // Sixty cards make six full pages; the busiest row reaches page 5, so the throttle limits the
    // requests, not the end of the list.
    repository.events = cards(1, 60);
    const bloc = new EventsBloc(repository);
    await statesAfter(bloc, [E.init(null)]);
    vi.useFakeTimers();
    const original = repository.fetchEvents.bind(repository);
    // The delay comes before the original call, so a request is recorded only after answerMs; the
    // final 1000 ms advance outlasts the slowest answer, 300 ms.
    repository.fetchEvents = async (...args) => {
      await new Promise((r) => setTimeout(r, answerMs));
      return original(...args);
    };
    return { bloc, repository };
  }

  // The third column holds times in ms since the first loadMore, the last one the requests
  // expected after page 1. The last row puts events exactly 100 ms apart, so an event at the very
  // end of a window must pass.
  it.each([
    ['a burst within one window asks once', 0, [0, 1, 2, 50, 99], 1],
    ['an event after the window asks again once the page is in', 10, [0, 150], 2],
    ['a window that closes while the page still loads drops the event: nothing is queued', 300, [0, 150], 1],
    ['every 100 ms with a quick answer', 0, [0, 100, 200, 300], 4],
  ])('%s', async (_case, answerMs, at, requests) => {
    const { bloc, repository } = await fullPage(answerMs);
    let now = 0;
    for (const t of at) {
      await vi.advanceTimersByTimeAsync(t - now);
      now = t;
      bloc.add(E.loadMore(null));
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(pageAsked(repository).length - 1).toBe(requests);
  });
});
