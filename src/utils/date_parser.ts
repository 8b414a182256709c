/**
 * The one home of the backend's dates: the grammar of its date and date-time texts, what they read as (an
 * instant, a calendar date, a birthday) and the texts the app shows for them. Texts are read field by field, so
 * the result does not depend on the engine's `Date` parser (which reads "YYYY-MM-DD HH:mm:ss" differently between
 * engines) nor on the device's zone except where a rule says "local". A new field's grammar goes here with its
 * cases in date_parser.test.ts, which `npm test` runs under TZ=Europe/Moscow and TZ=UTC.
 */

/** A calendar date; `month` counts from 1. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface ParsedDateTime extends CalendarDate {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC written in the text; 0 for "Z"; null when the text names no zone. */
  readonly offsetMinutes: number | null;
}

// --- grammar -------------------------------------------------------------------------------------------------

/** ISO 8601 "2024-03-05", optionally "T" or a blank, "23:30[:00[.250]]" and "Z", "+03", "+0300" or "+03:00". */
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The birthday as the profile stores it: "year-month-day", unpadded digits, a two-digit year allowed. */
const looseYearMonthDay = /^(\d+)-(\d+)-(\d+)$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (monthDays[month - 1] ?? 0);
}

/** Whether the calendar has the date (no month 13, no 31 April, 29 February only in leap years). */
export function isCalendarDate(year: number, month: number, day: number): boolean {
  return Number.isInteger(year) && Number.isInteger(day) && day >= 1 && day <= daysInMonth(year, month);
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
  const m = isoDateTime.exec(text.trim());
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
  if (!isCalendarDate(year, month, day)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

// --- instants and calendar dates -----------------------------------------------------------------------------

/** How a text that names no zone is read: on the device's clock ("local") or as UTC. */
export type Zoneless = 'local' | 'utc';

/** The instant a parsed text names. */
export function instantOf(parsed: ParsedDateTime, zoneless: Zoneless = 'local'): Date {
  const { year, month, day, hour, minute, second, millisecond, offsetMinutes } = parsed;
  if (offsetMinutes === null && zoneless === 'local') {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return new Date(utc.getTime() - (offsetMinutes ?? 0) * 60_000);
}

/** The instant of a date or date-time text; null when the text is none. */
export function readInstant(text: string, zoneless: Zoneless = 'local'): Date | null {
  const parsed = parseDateTime(text);
  return parsed === null ? null : instantOf(parsed, zoneless);
}

/** The calendar date written in the text, or in UTC when the text carries a numeric offset. */
export function utcCalendarDate(parsed: ParsedDateTime): CalendarDate {
  if (!parsed.offsetMinutes) return { year: parsed.year, month: parsed.month, day: parsed.day };
  const at = instantOf(parsed, 'utc');
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

/** The calendar date written at the start of a date or date-time text, whatever its zone; null when it is none. */
export function readCalendarDate(text: string): CalendarDate | null {
  const parsed = parseDateTime(text);
  return parsed === null ? null : { year: parsed.year, month: parsed.month, day: parsed.day };
}

/** Local midnight of a calendar date (years below 100 stay as they are). */
export function localMidnight(date: CalendarDate): Date {
  const at = new Date(2000, 0, 1);
  at.setFullYear(date.year, date.month - 1, date.day);
  return at;
}

/** The local calendar date of an instant. */
export function localCalendarDate(at: Date): CalendarDate {
  return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
}

/** The date of a text such as "2024-03-05" as local midnight; null when it is no date the calendar has. */
export function readLocalDate(text: string): Date | null {
  const date = readCalendarDate(text);
  return date === null ? null : localMidnight(date);
}

function expandShortYear(year: number, month: number, day: number, now: Date): number {
  // a two-digit year lands in the century that puts the date within 80 years back and 20 ahead
  const lower = new Date(now.getFullYear() - 80, now.getMonth(), now.getDate());
  const upper = new Date(now.getFullYear() + 20, now.getMonth(), now.getDate());
  let full = Math.floor(now.getFullYear() / 100) * 100 + year;
  const at = (y: number) => localMidnight({ year: y, month, day });
  if (at(full) < lower) full += 100;
  if (at(full) > upper) full -= 100;
  return full;
}

/**
 * A birthday ("1994-03-14", also unpadded or with a two-digit year) as local midnight; null for any other text
 * and for a date the calendar does not have.
 */
export function readBirthday(text: string, now: Date = new Date()): Date | null {
  const match = looseYearMonthDay.exec(text);
  if (!match) return null;
  const [, y, m, d] = match;
  const month = Number(m);
  const day = Number(d);
  let year = Number(y);
  if (year < 100) year = expandShortYear(year, month, day, now);
  return isCalendarDate(year, month, day) ? localMidnight({ year, month, day }) : null;
}

// --- texts shown -----------------------------------------------------------------------------------------------

const two = (n: number) => String(n % 100).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/** "dd.MM.yy" of a calendar date. */
export function formatDayMonthYear(date: CalendarDate): string {
  return `${two(date.day)}.${two(date.month)}.${two(date.year)}`;
}

/** "dd.MM.yyyy" of a calendar date. */
export function formatDayMonthFullYear(date: CalendarDate): string {
  return `${two(date.day)}.${two(date.month)}.${four(date.year)}`;
}

/** "yyyy-MM-dd" of a calendar date: what the backend takes for a date. */
export function formatIsoDate(date: CalendarDate): string {
  return `${four(date.year)}-${two(date.month)}-${two(date.day)}`;
}

/** The months' names in the genitive, as a date reads them ("5 марта"), January first. */
export const genitiveMonthNames: readonly string[] = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];
