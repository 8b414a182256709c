// Readers of the socket message's loose fields: numeric ids become decimal text, dates are ISO-8601 text
// read the way the backend writes them (a zone-less time is local).
import { JsonReadError } from '@/core/data/record';
import { readInstant } from '@/utils/date_parser';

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

/** 1970-01-01 00:00:00 local time: what a date that does not parse reads as. */
export function unreadableDate(): Date {
  return new Date(1970, 0, 1, 0, 0, 0, 0);
}

/** A date or date-time text of the backend (a zone-less time is local); anything else gives `unreadableDate()`. */
export function parseMessageDateTime(text: string): Date {
  return readInstant(text, 'local') ?? unreadableDate();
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
