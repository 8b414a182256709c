/**
 * Reads the backend's ISO 8601 date and date-time texts field by field, so the result does not depend on the
 * engine's `Date` parser (which reads "YYYY-MM-DD HH:mm:ss" differently between engines) or on the device's zone.
 */

export interface ParsedDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC written in the text; 0 for "Z"; null when the text names no zone. */
  readonly offsetMinutes: number | null;
}

const pattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function offsetOf(zone: string | undefined): number | null | undefined {
  if (zone === undefined) return null;
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/** The fields of a date ("2024-03-05") or date-time text (a blank may stand for "T"); null when it is none. */
export function parseDateTime(text: string): ParsedDateTime | null {
  const m = pattern.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  const offsetMinutes = offsetOf(zone);
  if (offsetMinutes === undefined) return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** The calendar date written in the text, or in UTC when the text carries a numeric offset. */
export function utcCalendarDate(parsed: ParsedDateTime): { year: number; month: number; day: number } {
  if (!parsed.offsetMinutes) return { year: parsed.year, month: parsed.month, day: parsed.day };
  const at = new Date(
    Date.UTC(parsed.year, parsed.month - 1, parsed.day, parsed.hour, parsed.minute) -
      parsed.offsetMinutes * 60_000,
  );
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

const two = (n: number) => String(n % 100).padStart(2, '0');

/** "dd.MM.yy" of a calendar date. */
export function formatDayMonthYear(date: { year: number; month: number; day: number }): string {
  return `${two(date.day)}.${two(date.month)}.${two(date.year)}`;
}
