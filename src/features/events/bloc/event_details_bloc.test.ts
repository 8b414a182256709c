/*
 * Checks the states the event details bloc passes through when it loads an event, when attendance
 * is set or taken back, and when a call fails. Each case builds its own repository holding one
 * event, so a change of attendance can't leak into the next. States are compared in order, while
 * `errors` shows whether a failure was also raised.
 */
import { describe, expect, it } from 'vitest';
import { runBlocsSequentially, statesAfter } from '@/core/bloc/testing/bloc_test_support';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { Event } from '../data/event';
import { InMemoryEventsRepository } from '../testing/in_memory_events_repository';
import {
  attendanceRefused,
  detailsEventOf,
  EventDetailsBloc,
  EventDetailsEvent as E,
  EventDetailsState as S,
} from './event_details_bloc';

runBlocsSequentially();
/**
 * One array serves all the cases, yet they expect exact lengths, so it has to be emptied between
 * tests.
 */
const errors = collectBlocErrors();

const jazz = Event({
  id: '1',
  name: 'Джазовый вечер',
  shortDescription: null,
  description: null,
  phone: null,
  amount: 1500,
  startDate: null,
  endDate: null,
  images: [],
  place: null,
  categories: [],
  imComing: false,
  byTicketLink: null,
  usersCount: 3,
  completed: false,
});
/**
 * Only `imComing` changes, so comparing whole states also catches an attendance that alters
 * another field, such as `usersCount`.
 */
const going = jazz.copyWith({ imComing: true });

function repository() {
  const events = new InMemoryEventsRepository();
  events.details.set('1', jazz);
  return events;
}

describe('EventDetailsBloc', () => {
  it.each([
    ['loads the event', [E.init('1')], [S.loading(), S.data(jazz)]],
    [
      '"Я пойду" marks the user as going, without a loading state',
      [E.init('1'), E.visit('1')],
      [S.loading(), S.data(jazz), S.data(going)],
    ],
    [
      '"Вы идете" takes it back',
      [E.init('1'), E.visit('1'), E.notVisitEvent('1')],
      [S.loading(), S.data(jazz), S.data(going), S.data(jazz)],
    ],
  ])('%s', async (_case, events, expected) => {
    expect(await statesAfter(new EventDetailsBloc(repository()), events)).toEqual(expected);
    expect(errors).toEqual([]);
  });

  it('an attendance answered false is reported and the event comes back as it was', async () => {
    const events = repository();
    // A false answer is not an exception: the bloc shows `attendanceRefused`, then the unchanged
    // event, and raises nothing.
    events.comingAnswer = false;
    const bloc = new EventDetailsBloc(events);
    expect(await statesAfter(bloc, [E.init('1'), E.visit('1')])).toEqual([
      S.loading(),
      S.data(jazz),
      S.error(attendanceRefused),
      S.data(jazz),
    ]);
    expect(errors).toEqual([]);
  });

  // When the call throws, no `data` follows the error, unlike a refused attendance, so the bloc is
  // left in `error`.
  it.each([
    ['the load', 'fetchEvent', [E.init('1')], [S.loading(), S.error('Error: fetchEvent failed')]],
    [
      'a "Я пойду"',
      'visitEvent',
      [E.init('1'), E.visit('1')],
      [S.loading(), S.data(jazz), S.error('Error: visitEvent failed')],
    ],
  ] as const)('a failure of %s is the error state, rethrown', async (_case, method, events, expected) => {
    const repo = repository();
    repo.failNext(method);
    // `as const` keeps `method` a literal name and makes the event lists readonly tuples; the
    // spread passes a mutable copy.
    expect(await statesAfter(new EventDetailsBloc(repo), [...events])).toEqual(expected);
    expect(errors).toHaveLength(1);
  });

  it('an attendance before the event is loaded fails; retry loads it', async () => {
    const bloc = new EventDetailsBloc(repository());
    const states = await statesAfter(bloc, [E.visit('1'), E.init('1')]);
    expect(states.map((s) => s.type)).toEqual(['error', 'loading', 'data']);
    expect(detailsEventOf(bloc.state)).toEqual(jazz);
    // The single error comes from the early `visit`, which fails without a `loading` state; the
    // `init` after it still runs and loads normally.
    expect(errors).toHaveLength(1);
  });
});
