/*
 * Checks the blocs behind the events filter: the city list, the categories and the applied filter
 * itself. The first two load through the in-memory repository, where failNext makes one request
 * fail, and their emitted states are compared in order. The filter bloc needs no repository, and
 * its helper functions are tested directly on hand-built states.
 */
import { describe, expect, it } from 'vitest';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { runBlocsSequentially, statesAfter } from '@/core/bloc/testing/bloc_test_support';
import { CityEntity } from '@/entities/city_entity';
import { EventCategory } from '@/entities/event_category';
import { EventsFilter } from '../data/events_filter';
import { InMemoryEventsRepository } from '../testing/in_memory_events_repository';
import { CityListBloc, CityListEvent, CityListState } from './city_list_bloc';
import { EventCategoryBloc, EventCategoryEvent, EventCategoryState } from './event_category_bloc';
import {
  appliedFilter,
  appliedFilterCount,
  EventsFilterBloc,
  EventsFilterEvent,
  EventsFilterState,
  isFilterEnabled,
} from './events_filter_bloc';

runBlocsSequentially();
const errors = collectBlocErrors();
const cities = [CityEntity('1', 'Москва'), CityEntity('2', 'Санкт-Петербург')];

describe('CityListBloc', () => {
  it('starts with an empty list in data, loads, and keeps the list through a failed retry', async () => {
    const repository = new InMemoryEventsRepository();
    repository.cities = cities;
    const bloc = new CityListBloc(repository);
    // Read from the bloc itself, because the list from statesAfter begins with the first emitted
    // state and does not show the starting one.
    expect(bloc.state).toEqual(CityListState.data([]));
    const states = await statesAfter(bloc, [CityListEvent.init()]);
    repository.failNext('fetchCities');
    bloc.add(CityListEvent.init());
    await new Promise((r) => setTimeout(r, 10));
    // Both loading states carry what was held before: nothing the first time, the two cities the
    // second time. The error state keeps them too, so a failed retry does not empty the list.
    expect(states).toEqual([
      CityListState.loading([]),
      CityListState.data(cities),
      CityListState.loading(cities),
      CityListState.error(cities, 'Error occurred'),
    ]);
    expect(errors).toHaveLength(1);
  });

  it('an empty list is no error', async () => {
    const states = await statesAfter(new CityListBloc(new InMemoryEventsRepository()), [
      CityListEvent.init(),
    ]);
    expect(states).toEqual([CityListState.loading([]), CityListState.data([])]);
  });
});

describe('EventCategoryBloc', () => {
  it('the error carries the failure text; init again loads', async () => {
    const repository = new InMemoryEventsRepository();
    repository.categories = [EventCategory('1', 'Концерты')];
    repository.failNext('fetchEventCategories', new TypeError('GetEventCategories: the answer holds none'));
    // Both inits are handed over together, yet the first one's error must come before the second
    // one's loading. The failure applies to one request only, so the second init succeeds.
    const states = await statesAfter(new EventCategoryBloc(repository), [
      EventCategoryEvent.init(),
      EventCategoryEvent.init(),
    ]);
    expect(states).toEqual([
      EventCategoryState.loading(),
      EventCategoryState.error('TypeError: GetEventCategories: the answer holds none'),
      EventCategoryState.loading(),
      EventCategoryState.success([EventCategory('1', 'Концерты')]),
    ]);
    expect(errors).toHaveLength(1);
  });
});

describe('EventsFilterBloc', () => {
  // The second set carries a separately built but equal filter. The handler emits for each event
  // without comparing, so three events giving two states shows that an equal state is dropped on
  // emit, by value and not by identity.
  it('set enables, an equal filter changes nothing, cancel disables', async () => {
    const morning = EventsFilter({ eventTime: 'morning' });
    const states = await statesAfter(new EventsFilterBloc(), [
      EventsFilterEvent.set(morning),
      EventsFilterEvent.set(EventsFilter({ eventTime: 'morning' })),
      EventsFilterEvent.cancel(),
    ]);
    expect(states).toEqual([EventsFilterState.enabled(morning), EventsFilterState.disabled()]);
  });

  // An applied filter with nothing set is still returned as a filter, but counts 0 and reads as
  // not enabled. The count is of fields, not entries: two cities count as 1.
  it.each([
    ['off', EventsFilterState.disabled(), null, 0, false],
    ['applied with nothing set', EventsFilterState.enabled(EventsFilter()), EventsFilter(), 0, false],
    [
      'applied with a city',
      EventsFilterState.enabled(EventsFilter({ cities })),
      EventsFilter({ cities }),
      1,
      true,
    ],
  ])('%s: filter, count and enabled', (_case, state, filter, count, enabled) => {
    expect(appliedFilter(state)).toEqual(filter);
    expect(appliedFilterCount(state)).toBe(count);
    expect(isFilterEnabled(state)).toBe(enabled);
  });
});
