import { record, type RecordType } from '@/core/data/record';
import type { Fragment$EventExtended } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { EventCategory } from '@/entities/event_category';
import { readEventDateTime, toLocal, type EventDateTime } from './event_date_time';
import { eventPlaceFromGql, type EventPlace } from './event_place';

export interface EventFields {
  readonly id: string;
  readonly name: string;
  readonly shortDescription: string | null;
  readonly description: string | null;
  readonly phone: string | null;
  readonly amount: number | null;
  /** Local time. */
  readonly startDate: EventDateTime | null;
  /** Local time. */
  readonly endDate: EventDateTime | null;
  /** Picture links in the backend's order. */
  readonly images: readonly string[];
  readonly place: EventPlace | null;
  readonly categories: readonly EventCategory[];
  /** Whether the signed-in user said they will go. */
  readonly imComing: boolean;
  readonly byTicketLink: string | null;
  /** How many people go. */
  readonly usersCount: number;
  /** Whether the event is over. */
  readonly completed: boolean;
}

/** One event with all its details. */
export const Event = record('Event', (fields: EventFields) => fields);
export type Event = RecordType<typeof Event>;

/** A present date that cannot be read fails the whole event, so such an event cannot be opened. */
function localDate(text: string | null, field: string): EventDateTime | null {
  if (text === null) return null;
  const date = readEventDateTime(text);
  if (date === null) throw new TypeError(`Event.${field}: unreadable date-time text`);
  return toLocal(date);
}

export function eventFromGql(dto: Fragment$EventExtended): Event {
  return Event({
    id: dto.id,
    name: dto.name,
    shortDescription: dto.short_description,
    description: dto.description,
    phone: dto.phone,
    amount: dto.amount,
    startDate: localDate(dto.started_at, 'startDate'),
    endDate: localDate(dto.ended_at, 'endDate'),
    images: (dto.photos ?? []).flatMap((photo) => (photo ? [photo.link] : [])),
    place: dto.place ? eventPlaceFromGql(dto.place) : null,
    categories: (dto.categories ?? []).flatMap((c) => (c ? [EventCategory(c.id, c.name)] : [])),
    imComing: dto.im_coming,
    byTicketLink: dto.buy_tickets,
    usersCount: dto.users_count,
    completed: dto.is_ended,
  });
}
