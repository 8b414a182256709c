/*
 * Defines the value record for a user on the black list and maps the GraphQL user fragment onto
 * it, taking birthday as birthdate and a missing avatar or link as null.
 */
import { record, type RecordType } from '@/core/data/record';
import type { Fragment$userUsersScheme } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';

export const BlackListUserEntity = record(
  'BlackListUserEntity',
  (id: string, name: string | null, birthdate: string | null, avatarUrl: string | null) => ({
    id,
    name,
    birthdate,
    avatarUrl,
  }),
);
export type BlackListUserEntity = RecordType<typeof BlackListUserEntity>;

export function blackListUserFromGql(user: Fragment$userUsersScheme): BlackListUserEntity {
  return BlackListUserEntity(user.id, user.name, user.birthday, user.avatar?.link ?? null);
}
