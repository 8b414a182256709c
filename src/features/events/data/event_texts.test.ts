/*
 * Checks the Russian date and price texts, feeding most dates through readEventDateTime as backend
 * text. Texts with a zone shift to local time, so their expected day depends on where the tests
 * run; texts without one read the same everywhere.
 */
import { describe, expect, it } from 'vitest';
import { readEventDateTime } from './event_date_time';
import { cardDateText, fullDayText, priceText, startEndText } from './event_texts';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const inMoscow = zone === 'Europe/Moscow';

const read = (text: string) => {
  const date = readEventDateTime(text);
  if (date === null) throw new Error(`unreadable: ${text}`);
  return date;
};

describe(`event texts (${zone})`, () => {
  // 21:30 UTC on 4 March is 00:30 on 5 March in Moscow (+3 h), so the card shows the next day
  // there.
  it.each([
    [
      'a zoned start late in the UTC evening',
      '2026-03-04T21:30:00Z',
      inMoscow ? '05 мар. 2026' : '04 мар. 2026',
    ],
    [
      'a start written in Moscow time',
      '2026-03-05T00:30:00+03:00',
      inMoscow ? '05 мар. 2026' : '04 мар. 2026',
    ],
    ['a start without a zone is local as written', '2026-05-01 00:30:00', '01 мая 2026'],
    ['the last day of the year', '2026-12-31T23:59:00', '31 дек. 2026'],
  ])('card date: %s', (_case, text, shown) => {
    expect(cardDateText(read(text))).toBe(shown);
  });

  // The abbreviation points are removed here, so "сент." shows as "сент".
  it.each([
    ['both ends', '2026-03-05T20:00:00', '2026-03-05T23:00:00', '05 мар 20:00 - 05 мар 23:00'],
    [
      'over midnight into September',
      '2026-09-30T22:00:00',
      '2026-10-01T02:30:00',
      '30 сент 22:00 - 01 окт 02:30',
    ],
  ])('start and end: %s', (_case, start, end, shown) => {
    expect(startEndText(read(start), read(end))).toBe(shown);
  });

  it('needs both ends for the start and end text', () => {
    expect(startEndText(read('2026-03-05T20:00:00'), null)).toBeNull();
  });

  // The fraction is cut, not rounded: 1500.9 gives 1500, and 0.4 becomes 0 and reads as free.
  it.each([
    [null, null],
    [0, 'Бесплатно'],
    [0.4, 'Бесплатно'],
    [350.75, 'от 350 ₽'],
    [1500, 'от 1500 ₽'],
    [1500.9, 'от 1500 ₽'],
  ])('price %s reads %s', (amount, shown) => {
    expect(priceText(amount)).toBe(shown);
  });

  it('the filter shows a day with the full month name', () => {
    // Date months count from 0, so 2 is March.
    expect(fullDayText(new Date(2025, 2, 5))).toBe('05 марта 2025');
  });
});
