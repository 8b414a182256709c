import { record, type RecordType } from '@/core/data/record';
import { parseDateTime } from '@/utils/date_parser';

/**
 * A date-time as the backend wrote it: the instant, and whether the text named a zone (then it is a UTC
 * time) or not (a local time).
 */
export const EventDateTime = record('EventDateTime', (at: Date, isUtc: boolean) => ({ at, isUtc }));
export type EventDateTime = RecordType<typeof EventDateTime>;

/** Reads an ISO 8601 date or date-time text; null when it cannot be read. */
export function readEventDateTime(text: string): EventDateTime | null {
  const p = parseDateTime(text);
  if (p === null) return null;
  if (p.offsetMinutes === null) {
    const local = new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond);
    // years below 100 would be read as 19xx by the Date constructor
    local.setFullYear(p.year, p.month - 1, p.day);
    return EventDateTime(local, false);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(p.year, p.month - 1, p.day);
  utc.setUTCHours(p.hour, p.minute, p.second, p.millisecond);
  return EventDateTime(new Date(utc.getTime() - p.offsetMinutes * 60_000), true);
}

/** The same instant as a local time. */
export function toLocal(date: EventDateTime): EventDateTime {
  return date.isUtc ? EventDateTime(date.at, false) : date;
}
