import { jsonField, record, type RecordType } from '@/core/data/record';
import type { Fragment$UserInterest } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';

/** One entry of the interests dictionary; `icon` is a short symbol shown before the name. */
export const UserInterest = record(
  'UserInterest',
  (id: string, name: string, icon: string | null = null) => ({ id, name, icon }),
  { json: { id: jsonField.string, name: jsonField.string, icon: jsonField.nullable(jsonField.string) } },
);
export type UserInterest = RecordType<typeof UserInterest>;

export function interestFromGql(interest: Pick<Fragment$UserInterest, 'id' | 'name' | 'icon'>): UserInterest {
  return UserInterest(interest.id, interest.name, interest.icon);
}

/** The non-null entries of an answer list, mapped; null for an absent list. */
export function interestsFromGql(
  list: readonly (Fragment$UserInterest | null)[] | null,
): UserInterest[] | null {
  return list === null ? null : list.flatMap((i) => (i === null ? [] : [interestFromGql(i)]));
}
