import { describe, expect, it } from 'vitest';
import { formatDayMonthYear, parseDateTime, utcCalendarDate } from './date_parser';

describe('parseDateTime', () => {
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
