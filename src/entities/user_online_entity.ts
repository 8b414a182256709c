/*
 * Flattens a person of the online feed into a record whose text and list fields can be read
 * without null checks. The mapper replaces missing texts with empty ones and missing lists with
 * empty lists, and leaves null only where absence has its own meaning for the reader, as with
 * distance or sex. Enum values and interests go through the shared mappers, so an unknown enum
 * value throws and no card is built.
 */
import { record, type RecordType } from '@/core/data/record';
import type { Fragment$userOnlineUsersScheme } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { userLastSeenFromGql, userSexFromGql, type UserLastSeen, type UserSexEntity } from './user_enums';
import { interestsFromGql, type UserInterest } from './user_interest';

/** A person on a card of the online feed. */
export const UserOnlineEntity = record(
  'UserOnlineEntity',
  (fields: {
    id: string;
    /** Kilometres; null when the answer has none. */
    distance: number | null;
    name: string;
    surname: string;
    birthDate: string;
    photoUrls: readonly string[];
    isPremium: boolean;
    statusId: string | null;
    about: string;
    interests: readonly UserInterest[];
    lastSeen: UserLastSeen;
    userSex: UserSexEntity | null;
    hasLike: boolean | null;
    disliked: boolean | null;
    hash: string | null;
  }) => fields,
);
export type UserOnlineEntity = RecordType<typeof UserOnlineEntity>;

export function userOnlineFromGql(u: Fragment$userOnlineUsersScheme): UserOnlineEntity {
  // Photos use the full `link`, not the resized copy that `userFromGqlUser` takes, and null
  // entries are skipped: a null followed by one photo gives a list of one link.
  return UserOnlineEntity({
    id: u.id,
    distance: u.distance_float,
    name: u.name ?? '',
    surname: u.surname ?? '',
    birthDate: u.birthday ?? '',
    photoUrls: (u.photos ?? []).flatMap((p) => (p === null ? [] : [p.link])),
    isPremium: u.is_premium ?? false,
    statusId: u.status_id,
    about: u.about ?? '',
    interests: interestsFromGql(u.interests) ?? [],
    lastSeen: userLastSeenFromGql(u.last_seen),
    userSex: u.sex === null ? null : userSexFromGql(u.sex),
    hasLike: u.has_like,
    disliked: u.is_dislike,
    hash: u.hash,
  });
}
