/*
 * Drives both subscription blocs against an in-memory repository and checks the exact sequence of
 * states they emit, the repository calls they make and the errors they raise. Each test queues
 * events through `statesAfter`, then compares the printed states in order. The event and place
 * blocs treat trouble differently, and the tests pin that down: a repository answer of `false`
 * counts as success for events but as a quiet error for places, and a failed first fetch leaves
 * events in error while places end in an empty list. The collected `errors` tell a rethrown
 * exception from a failure that shows only as a state.
 */
import { describe, expect, it } from 'vitest';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { runBlocsSequentially, statesAfter } from '@/core/bloc/testing/bloc_test_support';
import { textOf } from '@/core/data';
import { EventListItem } from '@/features/events';
import { PlaceListEntity } from '@/features/places';
import { InMemoryFavoritesRepository } from '../testing/in_memory_favorites_repository';
import {
  EventSubscriptionInitEvent,
  EventSubscriptionsBloc,
  EventSubscriptionsData,
  SubscribeToEventEvent,
  UnsubscribeFromEventEvent,
} from './event_subscriptions_bloc';
import {
  PlaceSubscriptionInitEvent,
  PlaceSubscriptionsBloc,
  PlaceSubscriptionsData,
  SubscribePlaceEvent,
} from './place_subscriptions_bloc';

runBlocsSequentially();
const errors = collectBlocErrors();

const jazz = EventListItem('1', 'Джаз');
const techno = EventListItem('2', 'Техно');
const bar = PlaceListEntity('1', 'Ласточка', true, null);
const club = PlaceListEntity('2', 'Гараж', false, null);

/**
 * Item 1 of each kind starts subscribed and item 2 is only known, so a test can unsubscribe '1' or
 * subscribe '2' and see the list change. New arrays are built on each call because the
 * repository's subscribe pushes into its list; a shared array would leak one test's changes into
 * the next.
 */
function favourites() {
  const repository = new InMemoryFavoritesRepository();
  repository.events = [jazz];
  repository.knownEvents = [jazz, techno];
  repository.places = [bar];
  repository.knownPlaces = [bar, club];
  return repository;
}

/**
 * Comparing printed text lets the expected lists be plain strings, but identity is lost; where the
 * same instance matters, a test uses `toBe`.
 */
const texts = (states: readonly unknown[]) => states.map(textOf);

describe('EventSubscriptionsBloc', () => {
  it('a subscribe: processing for that event, success, then the list fetched again', async () => {
    const repository = favourites();
    const bloc = new EventSubscriptionsBloc(repository);
    const states = await statesAfter(bloc, [
      new EventSubscriptionInitEvent(),
      new SubscribeToEventEvent('2'),
    ]);
    // The first two states come from init and the other four from the toggle. `id: null` marks a
    // fetch of the whole list, `id: 2` the work on one event.
    expect(texts(states)).toEqual([
      'EventSubscriptionsProcessing(id: null)',
      `EventSubscriptionsData(events: [${textOf(jazz)}])`,
      'EventSubscriptionsProcessing(id: 2)',
      'SubscribeEventSuccess()',
      'EventSubscriptionsProcessing(id: null)',
      `EventSubscriptionsData(events: [${textOf(jazz)}, ${textOf(techno)}])`,
    ]);
    // The cast is needed because `bloc.state` is typed as the union of states and only the data
    // state is read with `subscribed`.
    expect((bloc.state as EventSubscriptionsData).subscribed('2')).toBe(true);
    // Each recorded call is a tuple whose first element is the method name, so arguments are left
    // out of this comparison.
    expect(repository.controls.calls.map(([m]) => m)).toEqual([
      'getFavoriteEvents',
      'subscribeEvent',
      'getFavoriteEvents',
    ]);
  });

  it('a failed unsubscribe returns to the previous list and is rethrown', async () => {
    const repository = favourites();
    // Only the unsubscribe is set to fail; the fetch made by init still succeeds and supplies the
    // list to return to.
    repository.failNext('unsubscribeEvent');
    const bloc = new EventSubscriptionsBloc(repository);
    const states = await statesAfter(bloc, [
      new EventSubscriptionInitEvent(),
      new UnsubscribeFromEventEvent('1'),
    ]);
    // `slice(2)` skips the processing and data states that init produced.
    expect(texts(states).slice(2)).toEqual([
      'EventSubscriptionsProcessing(id: 1)',
      'EventSubscriptionsError()',
      `EventSubscriptionsData(events: [${textOf(jazz)}])`,
    ]);
    // the very list from before, not a new fetch
    expect(states.at(-1)).toBe(states[1]);
    // The error state alone would not prove the rethrow; the collected error does.
    expect(errors).toHaveLength(1);
  });

  it('an answer false still counts as done: the list is fetched again', async () => {
    const repository = favourites();
    // With `false` the fake also leaves its list unchanged, so the fetch that follows shows jazz
    // alone.
    repository.toggleAnswer = false;
    const states = await statesAfter(new EventSubscriptionsBloc(repository), [
      new EventSubscriptionInitEvent(),
      new SubscribeToEventEvent('2'),
    ]);
    // Skipped here are init's two states and the processing state for event 2, which leaves the
    // success and the new fetch.
    expect(texts(states).slice(3)).toEqual([
      'SubscribeEventSuccess()',
      'EventSubscriptionsProcessing(id: null)',
      `EventSubscriptionsData(events: [${textOf(jazz)}])`,
    ]);
  });

  it('a failed fetch stays in error until init again; a toggle meanwhile is dropped', async () => {
    const repository = favourites();
    repository.failNext('getFavoriteEvents');
    const bloc = new EventSubscriptionsBloc(repository);
    // The failure is used up by the first init, so the second one fetches normally.
    const states = await statesAfter(bloc, [
      new EventSubscriptionInitEvent(),
      new SubscribeToEventEvent('2'),
      new EventSubscriptionInitEvent(),
    ]);
    // Three events yield only four states: two from each init and none from the toggle between
    // them.
    expect(texts(states)).toEqual([
      'EventSubscriptionsProcessing(id: null)',
      'EventSubscriptionsError()',
      'EventSubscriptionsProcessing(id: null)',
      `EventSubscriptionsData(events: [${textOf(jazz)}])`,
    ]);
    expect(repository.controls.callsOf('subscribeEvent')).toEqual([]);
  });

  it('two hearts tapped in quick succession: only the first toggles', async () => {
    const repository = favourites();
    const bloc = new EventSubscriptionsBloc(repository);
    await statesAfter(bloc, [new EventSubscriptionInitEvent()]);
    // Both events are added in one synchronous run, before the first toggle can finish, which is
    // what makes the second one be dropped.
    bloc.add(new SubscribeToEventEvent('2'));
    bloc.add(new UnsubscribeFromEventEvent('1'));
    // Nothing here returns a promise for the end of the toggle, so a short timer gives its awaits
    // time to settle.
    await new Promise((r) => setTimeout(r, 10));
    // `slice(1)` removes init's own fetch; an `unsubscribeEvent` in the rest would mean the second
    // tap got through.
    expect(repository.controls.calls.map(([m]) => m).slice(1)).toEqual([
      'subscribeEvent',
      'getFavoriteEvents',
    ]);
  });
});

describe('PlaceSubscriptionsBloc', () => {
  it('a failed first fetch ends in an empty list, so every heart is empty', async () => {
    const repository = favourites();
    repository.failNext('getPlacesSubscriptions');
    const states = await statesAfter(new PlaceSubscriptionsBloc(repository), [
      new PlaceSubscriptionInitEvent(),
    ]);
    // The error state is passed through on the way to the empty data state, so the bloc does not
    // stay in error as the event bloc does.
    expect(texts(states)).toEqual([
      'PlaceSubscriptionsProcessing(id: null)',
      'PlaceSubscriptionsError()',
      'PlaceSubscriptionsData(places: [])',
    ]);
    expect(errors).toHaveLength(1);
  });

  it('a toggle answered false returns to the previous list without raising', async () => {
    const repository = favourites();
    repository.toggleAnswer = false;
    const bloc = new PlaceSubscriptionsBloc(repository);
    const states = await statesAfter(bloc, [new PlaceSubscriptionInitEvent(), new SubscribePlaceEvent('2')]);
    // Unlike the event bloc, no success state and no second fetch follow an answer of `false`: the
    // list from init comes back after the error state.
    expect(texts(states).slice(2)).toEqual([
      'PlaceSubscriptionsProcessing(id: 2)',
      'PlaceSubscriptionsError()',
      `PlaceSubscriptionsData(places: [${textOf(bar)}])`,
    ]);
    expect((bloc.state as PlaceSubscriptionsData).subscribed('2')).toBe(false);
    // An answer of `false` is a normal return value, so nothing may reach the error collector.
    expect(errors).toEqual([]);
  });

  it('a subscribe answered true fetches the list again', async () => {
    const repository = favourites();
    const bloc = new PlaceSubscriptionsBloc(repository);
    await statesAfter(bloc, [new PlaceSubscriptionInitEvent(), new SubscribePlaceEvent('2')]);
    // The list held before the toggle contained only place 1, so `true` here can come only from a
    // list obtained afterwards.
    expect((bloc.state as PlaceSubscriptionsData).subscribed('2')).toBe(true);
  });
});
