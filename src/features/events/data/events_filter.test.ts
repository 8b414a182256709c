/*
 * Checks that a filter's count and its backend input agree with the fields set on it, and that
 * filters compare by value. Each table row runs one filter through both `filterCount` and
 * `toEventFilterInput`; the later tests cover what the table cannot show.
 */
import { describe, expect, it } from 'vitest';
import { CityEntity } from '@/entities/city_entity';
import { EventCategory } from '@/entities/event_category';
import { EventsFilter, filterCount, toEventFilterInput } from './events_filter';

const moscow = CityEntity('1', 'Москва');
const concerts = EventCategory('1', 'Концерты');

describe('EventsFilter', () => {
  // Months in `new Date` count from 0, so (2025, 2, 5) is 5 March. The text is built from local
  // date parts, so the expected days hold in any time zone.
  it.each([
    ['nothing set', EventsFilter(), 0, { categories: [], cities: [] }],
    [
      'the morning only',
      EventsFilter({ eventTime: 'morning' }),
      1,
      { categories: [], cities: [], time: 'morning' },
    ],
    ['free', EventsFilter({ eventPrice: 'free' }), 1, { amount: 1, categories: [], cities: [] }],
    ['under 1000', EventsFilter({ eventPrice: 'less1000' }), 1, { amount: 1000, categories: [], cities: [] }],
    [
      'a day, sent as its local calendar day',
      EventsFilter({ eventDate: new Date(2025, 2, 5) }),
      1,
      { categories: [], cities: [], date: '2025-03-05' },
    ],
    [
      'all five, the lists in their order',
      EventsFilter({
        cities: [CityEntity('3', 'Казань'), moscow],
        categories: [concerts],
        eventDate: new Date(2026, 11, 31),
        eventTime: 'night',
        eventPrice: 'free',
      }),
      5,
      { amount: 1, categories: ['1'], cities: ['3', '1'], date: '2026-12-31', time: 'night' },
    ],
  ])('%s: count and input', (_case, filter, count, input) => {
    expect(filterCount(filter)).toBe(count);
    expect(toEventFilterInput(filter).toJson()).toEqual(input);
  });

  it('writes the input keys in the schema order, leaving out those not set', () => {
    const input = toEventFilterInput(EventsFilter({ eventTime: 'noon', eventPrice: 'less1000' }));
    // `toEqual` on objects ignores undefined values and key order; comparing the key list catches
    // an unset `date` sent as undefined.
    expect(Object.keys(input.toJson())).toEqual(['amount', 'categories', 'cities', 'time']);
  });

  it('compares by value', () => {
    // A second, equal city is built here, because sharing `moscow` could pass on identity alone.
    expect(EventsFilter({ cities: [moscow] })).toEqual(EventsFilter({ cities: [CityEntity('1', 'Москва')] }));
    expect(EventsFilter({ eventDate: new Date(2025, 0, 1) }).equals(EventsFilter())).toBe(false);
  });
});
