/*
 * Checks the Russian day names and the opening hours line, including the fallbacks: an empty name
 * for a day outside 0 to 6 and a "no data" text when either time cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { ScheduleDayEntity } from '@/entities/schedule_day_entity';
import { scheduleDayName, scheduleHours } from './schedule_text';

describe('opening hours', () => {
  it.each([
    [0, 'Воскресенье'],
    [1, 'Понедельник'],
    [6, 'Суббота'],
    [7, ''],
    [-1, ''],
  ])('day %i is "%s"', (day, name) => expect(scheduleDayName(day)).toBe(name));

  it.each([
    ['around the clock, whatever the times', '1970-01-01T12:00:00', '', true, 'Круглосуточно'],
    ['a day without a zone', '1970-01-01T12:00:00', '1970-01-01T23:00:00', false, '12:00 - 23:00'],
    [
      "the place's own time, not UTC",
      '1970-01-01T12:00:00+03:00',
      '1970-01-01T23:30:00+03:00',
      false,
      '12:00 - 23:30',
    ],
    ['past midnight', '1970-01-01T20:00:00+03:00', '1970-01-01T06:00:00+03:00', false, '20:00 - 06:00'],
    ['a close at midnight', '1970-01-01T18:00:00Z', '1970-01-02T00:00:00Z', false, '18:00 - 00:00'],
    ['a blank between date and time', '2024-03-05 09:05:00', '2024-03-05 17:45:00', false, '09:05 - 17:45'],
    ['an empty time', '', '1970-01-01T23:00:00', false, 'Нет данных'],
    ['an unreadable time', '1970-01-01T12:00:00', '25:00', false, 'Нет данных'],
  ])('%s', (_, open, close, isEveryday, shown) => {
    // The entity takes the closing time before the opening one, the reverse of the table's
    // columns. With the two swapped, the second row would show "23:00 - 12:00".
    expect(scheduleHours(ScheduleDayEntity(1, close, open, isEveryday))).toBe(shown);
  });
});
