/*
 * Pins down how a conversation is cut into local days and how days and times are written. Dates
 * are built from local parts and "now" is passed in, so the results depend neither on the time
 * zone nor on the day of the run. The grouping cases feed messages out of order and read the rows
 * back as labels and ids.
 */
import { describe, expect, it } from 'vitest';
import { conversationRows, dayLabel, messageTime } from './message_days';
import { messageOf } from '../testing/in_memory_chat_repository';

// local times: the test runs under Europe/Moscow and again under UTC
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('day labels', () => {
  it.each([
    ['today', local(2026, 12, 21, 0, 1), local(2026, 12, 21, 23, 59), 'Сегодня'],
    ['yesterday', local(2026, 12, 20, 23, 59), local(2026, 12, 21, 0, 0), 'Вчера'],
    ['yesterday across a month', local(2026, 2, 28), local(2026, 3, 1), 'Вчера'],
    ['yesterday across a year', local(2026, 12, 31), local(2027, 1, 1), 'Вчера'],
    ['two days back', local(2026, 12, 19), local(2026, 12, 21), '19 декабря'],
    ['an earlier year, no year shown', local(2020, 3, 5), local(2026, 12, 21), '5 марта'],
  ])('%s', (_name, date, now, label) => {
    expect(dayLabel(date, now)).toBe(label);
  });

  it('times are local "HH:mm"', () => {
    expect(messageTime(local(2026, 1, 2, 7, 5))).toBe('07:05');
  });
});

describe('grouping by local day', () => {
  const at = (id: string, date: Date) => messageOf(id, '2', { createdAt: date });

  it('23:59 and 00:01 of the next day are two days; ten of one day are one; any order is sorted', () => {
    const late = at('late', local(2026, 12, 20, 23, 59));
    const early = at('early', local(2026, 12, 21, 0, 1));
    // Passed newest first, so the expected order holds only if conversationRows sorts before it
    // groups.
    const rows = conversationRows([early, late]);
    expect(rows.map((r) => (r.kind === 'day' ? dayLabel(r.date, local(2026, 12, 21)) : r.key))).toEqual([
      'Вчера',
      'late',
      'Сегодня',
      'early',
    ]);
    // Minutes run down from 9:59 to 9:50, so the input is newest first and the expected rows are
    // its reverse; slice(1) drops the day's label.
    const day = Array.from({ length: 10 }, (_, i) => at(`m${i}`, local(2026, 12, 21, 9, 59 - i)));
    const oneDay = conversationRows(day);
    expect(oneDay.filter((r) => r.kind === 'day')).toHaveLength(1);
    expect(oneDay.slice(1).map((r) => r.key)).toEqual(day.map((m) => m.id).reverse());
  });
});
