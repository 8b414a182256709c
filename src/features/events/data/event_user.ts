/*
 * Holds a person going to an event as a value record and fills it from a GraphQL user fragment,
 * flattening the nested avatar: without an avatar or its link, `imageUrl` becomes null.
 */
import { record, type RecordType } from '@/core/data/record';
import type { Fragment$userPlacesScheme } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';

/** A person going to an event; `birthDate` is the backend's date text. */
export const EventUser = record(
  'EventUser',
  (id: string, name: string | null, imageUrl: string | null, birthDate: string | null) => ({
    id,
    name,
    imageUrl,
    birthDate,
  }),
);
export type EventUser = RecordType<typeof EventUser>;

export function eventUserFromGqlUser(dto: Fragment$userPlacesScheme): EventUser {
  return EventUser(dto.id, dto.name, dto.avatar?.link ?? null, dto.birthday);
}
