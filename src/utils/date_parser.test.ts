/*
 * Checks the path from a text to its parsed fields, on to an instant or a calendar date, and back
 * to a shown text. Expected local times are built from local fields rather than fixed timestamps,
 * so they follow whatever zone the run uses. The birthday cases pass their own `now`, because the
 * century chosen for a short year depends on it.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDayMonthFullYear,
  formatDayMonthYear,
  formatIsoDate,
  localCalendarDate,
  localMidnight,
  parseDateTime,
  readBirthday,
  readCalendarDate,
  readInstant,
  readLocalDate,
  utcCalendarDate,
} from './date_parser';

describe('parseDateTime', () => {
  // The last value is null when the text names no zone, which is distinct from 0 for "Z". Offsets
  // count minutes east: "-0530" gives -(5 * 60 + 30) = -330.
  it.each([
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0, null]],
    ['2024-03-05 23:30:00', [2024, 3, 5, 23, 30, 0, 0, null]],
    ['2024-03-05T23:30:00Z', [2024, 3, 5, 23, 30, 0, 0, 0]],
    ['2024-03-05T01:30:00+03:00', [2024, 3, 5, 1, 30, 0, 0, 180]],
    ['2024-03-05T01:30-0530', [2024, 3, 5, 1, 30, 0, 0, -330]],
    ['2024-03-05T01:30:15.25+05', [2024, 3, 5, 1, 30, 15, 250, 300]],
    ['2024-02-29T00:00:00', [2024, 2, 29, 0, 0, 0, 0, null]],
  ])('%s', (text, [year, month, day, hour, minute, second, millisecond, offsetMinutes]) => {
    expect(parseDateTime(text)).toEqual({
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      offsetMinutes,
    });
  });

  // Unpadded digits and the dotted order never match the pattern; 29 February 2023, month 13, hour
  // 24 and offset +25:00 match it and are refused by the range checks after it.
  it.each([
    '',
    'soon',
    '2024-3-5',
    '2023-02-29',
    '2024-13-01',
    '2024-01-01T24:00',
    '2024-01-01T10:00+25:00',
    '05.03.2024',
  ])('%j is no date', (text) => expect(parseDateTime(text)).toBeNull());
});

describe('utcCalendarDate and formatDayMonthYear', () => {
  // 01:30 at +03:00 is 22:30 UTC on the day before, and 22:30 at -02:00 is 00:30 UTC on the next
  // day, which here also moves the year.
  it.each([
    ['2024-03-05 23:30:00', '05.03.24'],
    ['2024-03-05T23:30:00Z', '05.03.24'],
    ['2024-03-05T01:30:00+03:00', '04.03.24'],
    ['2024-12-31T22:30:00-02:00', '01.01.25'],
    ['2025-01-31', '31.01.25'],
  ])('%s gives %s', (text, expected) => {
    const parsed = parseDateTime(text);
    expect(parsed && formatDayMonthYear(utcCalendarDate(parsed))).toBe(expected);
  });
});

describe('instants', () => {
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  // The second value matters only for a text without a zone: the rows with "Z" or an offset name
  // the same instant either way.
  it.each([
    ['2026-12-21 10:15:00', 'local', local(2026, 12, 21, 10, 15)],
    ['2026-12-21T10:15:30.250', 'local', local(2026, 12, 21, 10, 15, 30, 250)],
    ['2026-12-21', 'local', local(2026, 12, 21)],
    ['2026-12-21 10:15:00', 'utc', Date.UTC(2026, 11, 21, 10, 15)],
    ['2026-12-21T10:15:00.000000Z', 'local', Date.UTC(2026, 11, 21, 10, 15)],
    ['2026-12-21T13:15:00+03:00', 'local', Date.UTC(2026, 11, 21, 10, 15)],
    ['2026-12-31T23:30:00-01:00', 'utc', Date.UTC(2027, 0, 1, 0, 30)],
  ] as const)('%s read as %s', (text, zoneless, expected) => {
    expect(readInstant(text, zoneless)?.getTime()).toBe(expected);
  });

  it.each(['вчера', '', '2026-13-01', '2026-02-29 10:00:00', '2026-04-31', '20261221T101500'])(
    '%j is no instant',
    (text) => expect(readInstant(text)).toBeNull(),
  );
});

describe('calendar dates', () => {
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['1990-05-01T00:00:00.000000Z', { year: 1990, month: 5, day: 1 }],
    // the date as written, not moved by the offset
    ['1990-05-01T01:00:00+05:00', { year: 1990, month: 5, day: 1 }],
    ['2023-02-29', null],
    ['1990-5-1', null],
  ])('%s', (text, expected) => {
    expect(readCalendarDate(text)).toEqual(expected);
    // For the null rows `midnight` is null too, so the `&&` passes null through and `?? 0` lets
    // the hour check hold.
    const midnight = readLocalDate(text);
    expect(midnight && localCalendarDate(midnight)).toEqual(expected);
    expect(midnight?.getHours() ?? 0).toBe(0);
  });

  // The `Date` constructor maps years 0 to 99 to 1900 to 1999; setting the year separately avoids
  // that.
  it('keeps years below 100 as written', () => {
    expect(localMidnight({ year: 12, month: 3, day: 4 }).getFullYear()).toBe(12);
  });

  // With this date the window for short years runs from 15 June 1946 to 15 June 2046, so
  // "46-06-14" stays in 2046 while "46-06-16" falls past the end and becomes 1946.
  const now = new Date(2026, 5, 15);
  it.each([
    ['1994-03-14', new Date(1994, 2, 14)],
    ['1994-3-4', new Date(1994, 2, 4)],
    ['94-03-14', new Date(1994, 2, 14)],
    ['05-03-14', new Date(2005, 2, 14)],
    ['46-06-14', new Date(2046, 5, 14)],
    ['46-06-16', new Date(1946, 5, 16)],
    ['2000-02-29', new Date(2000, 1, 29)],
    ['1900-02-29', null],
    ['1994-02-31', null],
    ['1994-13-01', null],
    ['1994-03-14 00:00:00', null],
    ['14.03.1994', null],
  ])('birthday %s', (text, expected) => {
    expect(readBirthday(text, now)?.getTime()).toBe(expected?.getTime());
  });
});

describe('texts shown', () => {
  it.each([
    [{ year: 2024, month: 3, day: 5 }, '05.03.24', '05.03.2024', '2024-03-05'],
    [{ year: 987, month: 12, day: 31 }, '31.12.87', '31.12.0987', '0987-12-31'],
  ])('%o', (date, short, full, iso) => {
    expect([formatDayMonthYear(date), formatDayMonthFullYear(date), formatIsoDate(date)]).toEqual([
      short,
      full,
      iso,
    ]);
  });

  it('an instant late in the day keeps its local date', () => {
    expect(formatIsoDate(localCalendarDate(new Date(2024, 2, 5, 23, 59)))).toBe('2024-03-05');
  });
});
