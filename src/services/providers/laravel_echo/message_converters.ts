// Readers of the socket message's loose fields: numeric ids become decimal text, dates are ISO-8601 text
// read the way the backend writes them (a zone-less time is local).
import { JsonReadError } from '@/core/data/record';

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'nothing';
  return Array.isArray(v) ? 'a list' : typeof v;
}

/** A JSON number as the decimal text of its integer part: 17 and 17.9 both give "17". */
export function readIntegerAsText(value: unknown, path: string): string {
  return String(readTruncatedInteger(value, path));
}

/** A JSON number truncated to an integer. */
export function readTruncatedInteger(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new JsonReadError(path, `expected a number, got ${kindOf(value)}`);
  return Math.trunc(value);
}

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/** 1970-01-01 00:00:00 local time: what a date that does not parse reads as. */
export function unreadableDate(): Date {
  return new Date(1970, 0, 1, 0, 0, 0, 0);
}

/**
 * An ISO-8601 date, optionally followed by "T" or a space and a time with an optional fraction and zone;
 * without a zone the time is local. Anything else gives `unreadableDate()`.
 */
export function parseMessageDateTime(text: string): Date {
  const m = isoDateTime.exec(text.trim());
  if (!m) return unreadableDate();
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.round(Number(`0.${fraction || '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    return unreadableDate();
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'z' && zone !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** The message's "created_at": a string required, read by `parseMessageDateTime`. */
export function readMessageDateTime(value: unknown, path: string): Date {
  if (typeof value !== 'string') throw new JsonReadError(path, `expected a string, got ${kindOf(value)}`);
  return parseMessageDateTime(value);
}

/** The message's "dialog": null or absent gives no id; otherwise an object whose "id" is a string or null. */
export function readDialogId(value: unknown, path: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value))
    throw new JsonReadError(path, `expected an object, got ${kindOf(value)}`);
  const id = (value as Record<string, unknown>).id;
  if (id === null || id === undefined) return null;
  if (typeof id !== 'string') throw new JsonReadError(`${path}.id`, `expected a string, got ${kindOf(id)}`);
  return id;
}
