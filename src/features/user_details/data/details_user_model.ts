import { record, type RecordType } from '@/core/data/record';
import {
  userLastSeenFromGql,
  userSexFromGql,
  type UserLastSeen,
  type UserSexEntity,
} from '@/entities/user_enums';
import type { UserEntity } from '@/entities/user_entity';
import { interestsFromGql, type UserInterest } from '@/entities/user_interest';
import type { UserOnlineEntity } from '@/entities/user_online_entity';
import type { Fragment$DetailsUser } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { UserHelper } from '@/utils/user_helper';

export interface DetailsUserFields {
  readonly id: string;
  readonly name: string;
  /** Whole years; null without a readable birth date. */
  readonly age: number | null;
  readonly about: string;
  readonly photoUrls: readonly string[];
  readonly datingPurposeId: string | null;
  readonly interests: readonly UserInterest[];
  readonly lastSeen: UserLastSeen | null;
  readonly userSex: UserSexEntity | null;
  /** The person's id in shared links. */
  readonly hash: string | null;
  /** The backend's like flag: while true the stand-alone details screen offers the like button. */
  readonly hasLike: boolean;
  /** While false the stand-alone details screen offers the dislike button. */
  readonly disliked: boolean;
}

/** Another person's profile as the details screens show it, from whichever source opened them. */
export const DetailsUserModel = record('DetailsUserModel', (fields: DetailsUserFields) => fields);
export type DetailsUserModel = RecordType<typeof DetailsUserModel>;

const ageOf = (birthDate: string | null | undefined) => UserHelper.age(birthDate) ?? null;

/** From the details query; an unknown last-seen or sex value throws. */
export function detailsUserFromDto(dto: Fragment$DetailsUser): DetailsUserModel {
  return DetailsUserModel({
    id: dto.id,
    name: dto.name ?? '',
    age: ageOf(dto.birthday),
    about: dto.about ?? '',
    photoUrls: (dto.photos ?? []).flatMap((p) => (p?.link == null ? [] : [p.link])),
    datingPurposeId: dto.status_id,
    interests: interestsFromGql(dto.interests) ?? [],
    lastSeen: userLastSeenFromGql(dto.last_seen),
    userSex: dto.sex === null ? null : userSexFromGql(dto.sex),
    hash: dto.hash,
    hasLike: dto.has_like ?? false,
    disliked: dto.is_dislike ?? false,
  });
}

/** From a card of the online feed. */
export function detailsUserFromSwiperUser(user: UserOnlineEntity): DetailsUserModel {
  return DetailsUserModel({
    id: user.id,
    name: user.name,
    age: ageOf(user.birthDate),
    about: user.about,
    photoUrls: user.photoUrls,
    datingPurposeId: user.statusId,
    interests: user.interests,
    lastSeen: user.lastSeen,
    userSex: user.userSex,
    hash: user.hash,
    hasLike: user.hasLike ?? false,
    disliked: user.disliked ?? false,
  });
}

/** From a user entity (the sympathy lists). */
export function detailsUserFromUser(user: UserEntity): DetailsUserModel {
  return DetailsUserModel({
    id: user.id,
    name: user.name ?? '',
    age: ageOf(user.birthdate),
    about: user.about ?? '',
    photoUrls: user.photoUrls ?? [],
    datingPurposeId: user.statusId,
    interests: user.interests ?? [],
    lastSeen: user.lastSeen,
    userSex: user.sex,
    hash: user.hash,
    hasLike: user.hasLike ?? false,
    disliked: user.disliked ?? false,
  });
}

/** "Анна, 27", or the name alone when the age is unknown. */
export function detailsTitle(user: Pick<DetailsUserModel, 'name' | 'age'>): string {
  return user.age === null ? user.name : `${user.name}, ${user.age}`;
}
