import { record, type RecordType } from '@/core/data/record';
import type { CityEntity } from '@/entities/city_entity';
import {
  Enum$EventFilterTimeEnum,
  Input$EventFilterInput,
} from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import type { EventCategory } from '@/entities/event_category';

/** Times of day, in the order the filter offers them. */
export const eventTimes = ['any', 'evening', 'morning', 'night', 'noon'] as const;
export type EventTime = (typeof eventTimes)[number];

export const eventTimeTitle: Readonly<Record<EventTime, string>> = {
  any: 'Не важно',
  evening: 'Вечером',
  morning: 'Утром',
  night: 'Ночью',
  noon: 'Днем',
};

const timeInput: Readonly<Record<EventTime, Enum$EventFilterTimeEnum | null>> = {
  any: null,
  evening: Enum$EventFilterTimeEnum.evening,
  morning: Enum$EventFilterTimeEnum.morning,
  night: Enum$EventFilterTimeEnum.night,
  noon: Enum$EventFilterTimeEnum.noon,
};

/** Prices, in the order the filter offers them. */
export const eventPrices = ['any', 'free', 'less1000'] as const;
export type EventPrice = (typeof eventPrices)[number];

export const eventPriceTitle: Readonly<Record<EventPrice, string>> = {
  any: 'Любая',
  free: 'Бесплатно',
  less1000: '< 1000',
};

/** The amount sent for each price. */
const priceInput: Readonly<Record<EventPrice, number | null>> = { any: null, free: 1.0, less1000: 1000.0 };

export interface EventsFilterFields {
  readonly cities: readonly CityEntity[];
  readonly categories: readonly EventCategory[];
  /** A calendar day (local midnight), or none. */
  readonly eventDate: Date | null;
  readonly eventTime: EventTime;
  readonly eventPrice: EventPrice;
}

/** The user's events filter; it lives in memory only. */
export const EventsFilter = record('EventsFilter', (fields: Partial<EventsFilterFields> = {}) => ({
  cities: fields.cities ?? [],
  categories: fields.categories ?? [],
  eventDate: fields.eventDate ?? null,
  eventTime: fields.eventTime ?? 'any',
  eventPrice: fields.eventPrice ?? 'any',
}));
export type EventsFilter = RecordType<typeof EventsFilter>;

/** How many of the five fields are set. */
export function filterCount(filter: EventsFilter): number {
  return (
    Number(filter.cities.length > 0) +
    Number(filter.eventPrice !== 'any') +
    Number(filter.eventTime !== 'any') +
    Number(filter.eventDate !== null) +
    Number(filter.categories.length > 0)
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local calendar day. */
export function calendarDayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The backend's filter input: both lists always, amount, date and time only when set. */
export function toEventFilterInput(filter: EventsFilter): Input$EventFilterInput {
  const amount = priceInput[filter.eventPrice];
  const time = timeInput[filter.eventTime];
  return new Input$EventFilterInput({
    categories: filter.categories.map((c) => c.id),
    cities: filter.cities.map((c) => c.id),
    ...(amount === null ? {} : { amount }),
    ...(filter.eventDate === null ? {} : { date: calendarDayText(filter.eventDate) }),
    ...(time === null ? {} : { time }),
  });
}
