/*
 * Keeps the id, name and address of the place a user is at, in a form that can also be stored as
 * JSON. Two mappers do the same work for two fragment types, one for each user mapper in
 * `user_entity.ts`.
 */
import { jsonField, record, type RecordType } from '@/core/data/record';
import type {
  Fragment$userPlacePlacesScheme,
  Fragment$userPlaceUsersScheme,
} from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';

/** Where a user is now; `address` is the empty text when the server has none. */
export const UserPlaceEntity = record(
  'UserPlaceEntity',
  (id: string, name: string, address: string) => ({ id, name, address }),
  { json: { id: jsonField.string, name: jsonField.string, address: jsonField.string } },
);
export type UserPlaceEntity = RecordType<typeof UserPlaceEntity>;

export function userPlaceFromUserDto(place: Fragment$userPlaceUsersScheme): UserPlaceEntity {
  // The fallback is needed because `address` is a plain string in the record and in its JSON type.
  return UserPlaceEntity(place.id, place.name, place.address ?? '');
}

export function userPlaceFromPlaceUserDto(place: Fragment$userPlacePlacesScheme): UserPlaceEntity {
  return UserPlaceEntity(place.id, place.name, place.address ?? '');
}
