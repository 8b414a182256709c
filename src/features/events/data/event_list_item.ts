import { record, type RecordType } from '@/core/data/record';
import type { Fragment$EventListItem } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { readEventDateTime, type EventDateTime } from './event_date_time';

/** The event card of the events list, the favourites and the event chat. */
export const EventListItem = record(
  'EventListItem',
  (
    id: string,
    name: string,
    amount: number | null = null,
    startDate: EventDateTime | null = null,
    cover: string | null = null,
  ) => ({ id, name, amount, startDate, cover }),
);
export type EventListItem = RecordType<typeof EventListItem>;

/**
 * From the card fragment: the start as written (a zoned text gives a UTC time), none when it cannot be
 * read; the cover is the full-size link of the first present photo.
 */
export function eventListItemFromGql(dto: Fragment$EventListItem): EventListItem {
  const firstPhoto = dto.photos?.find((photo) => photo !== null) ?? null;
  return EventListItem(
    dto.id,
    dto.name,
    dto.amount,
    dto.started_at === null ? null : readEventDateTime(dto.started_at),
    firstPhoto?.link ?? null,
  );
}
