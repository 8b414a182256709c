/*
 * Builds the app's user record from two different GraphQL fragments and declares the JSON type of
 * each of its fields. Both mappers hand the factory an id and only the fields they set; the
 * factory lays those over an all-null base, so a field left out reads as null. Nested values go
 * through the mappers of their own files, and the enum ones throw on an unknown value, which fails
 * the whole user. A new field belongs in the interface, the null base and the JSON table, and in
 * each mapper whose fragment supplies it.
 */
import { jsonField, record, type JsonField, type RecordType } from '@/core/data/record';
import type {
  Fragment$userPlacesScheme,
  Fragment$userUsersScheme,
} from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { CityEntity, cityFromGql } from './city_entity';
import { FileEntity, fileFromGql } from './file_entity';
import {
  UserLastSeen,
  UserSexEntity,
  WantFind,
  userLastSeenFromGql,
  userSexFromGql,
  wantFindFromGql,
  wantFindValues,
} from './user_enums';
import { UserInterest, interestsFromGql } from './user_interest';
import { UserPlaceEntity, userPlaceFromPlaceUserDto, userPlaceFromUserDto } from './user_place_entity';

/**
 * Apart from `id`, each field may be null, and null covers both "the server has no value" and
 * "this source did not supply it". Code that reads a null `city`, for example, cannot tell which
 * of the two it was.
 */
export interface UserEntityFields {
  readonly id: string;
  /** Empty or absent while the profile wizard is unfinished. */
  readonly name: string | null;
  /** The server's birth date text ("yyyy-MM-dd"). */
  readonly birthdate: string | null;
  readonly wantFind: WantFind | null;
  readonly sex: UserSexEntity | null;
  readonly avatar: FileEntity | null;
  readonly about: string | null;
  /** The chosen dating purpose's id. */
  readonly statusId: string | null;
  readonly hasLike: boolean | null;
  readonly disliked: boolean | null;
  readonly isHide: boolean | null;
  readonly place: UserPlaceEntity | null;
  readonly city: CityEntity | null;
  /** The gallery photos' resized links. */
  readonly photoUrls: readonly string[] | null;
  readonly isPremium: boolean | null;
  readonly interests: readonly UserInterest[] | null;
  readonly lastSeen: UserLastSeen | null;
  /** The user's id in shared user links. */
  readonly hash: string | null;
}

/**
 * Shorthand that lets a JSON field hold null. Every key of the table below except `id` is wrapped
 * in it, in step with the nullable fields of the interface.
 */
const n = <T>(inner: JsonField<T>) => jsonField.nullable(inner);
const emptyUser: Omit<UserEntityFields, 'id'> = {
  name: null,
  birthdate: null,
  wantFind: null,
  sex: null,
  avatar: null,
  about: null,
  statusId: null,
  hasLike: null,
  disliked: null,
  isHide: null,
  place: null,
  city: null,
  photoUrls: null,
  isPremium: null,
  interests: null,
  lastSeen: null,
  hash: null,
};

/** The signed-in or shown user; fields not given are absent. */
export const UserEntity = record(
  'UserEntity',
  (id: string, fields: Partial<Omit<UserEntityFields, 'id'>> = {}): UserEntityFields => ({
    id,
    ...emptyUser,
    ...fields,
  }),
  {
    json: {
      id: jsonField.string,
      name: n(jsonField.string),
      birthdate: n(jsonField.string),
      wantFind: n(jsonField.enumOf(wantFindValues)),
      sex: n(jsonField.enumOf(['male', 'female'] as const)),
      avatar: n(jsonField.record(FileEntity)),
      about: n(jsonField.string),
      statusId: n(jsonField.string),
      hasLike: n(jsonField.boolean),
      disliked: n(jsonField.boolean),
      isHide: n(jsonField.boolean),
      place: n(jsonField.record(UserPlaceEntity)),
      city: n(jsonField.record(CityEntity)),
      photoUrls: n(jsonField.list(jsonField.string)),
      isPremium: n(jsonField.boolean),
      interests: n(jsonField.list(jsonField.record(UserInterest))),
      lastSeen: n(jsonField.enumOf(['online', 'recently', 'today'] as const)),
      hash: n(jsonField.string),
    },
  },
);
export type UserEntity = RecordType<typeof UserEntity>;

export function userFromGqlUser(user: Fragment$userUsersScheme): UserEntity {
  // Gallery entries that are null or have no resized copy are dropped, with no fallback to the
  // full link: three photos of which one is null and one lacks `resize` give a list of one. A null
  // gallery stays null, so it remains distinct from an empty one. A missing premium flag becomes
  // false, and `last_seen` is mapped without a null check, unlike `want_find` and `sex`.
  return UserEntity(user.id, {
    name: user.name,
    birthdate: user.birthday,
    wantFind: user.want_find === null ? null : wantFindFromGql(user.want_find),
    sex: user.sex === null ? null : userSexFromGql(user.sex),
    avatar: user.avatar === null ? null : fileFromGql(user.avatar),
    about: user.about,
    statusId: user.status_id,
    hasLike: user.has_like,
    disliked: user.is_dislike,
    isHide: user.is_hide,
    place: user.place === null ? null : userPlaceFromUserDto(user.place),
    city: user.city === null ? null : cityFromGql(user.city),
    photoUrls:
      user.photos === null
        ? null
        : user.photos.flatMap((p) => (p === null || p.resize === null ? [] : [p.resize])),
    isPremium: user.is_premium ?? false,
    interests: interestsFromGql(user.interests),
    lastSeen: userLastSeenFromGql(user.last_seen),
    hash: user.hash,
  });
}

/** A user of the list of people at a place; `sex` must be present. */
export function userFromGqlPlaceUser(user: Fragment$userPlacesScheme): UserEntity {
  // Checked before anything is built; past this line the type is narrowed, so `userSexFromGql`
  // below gets a real value.
  if (user.sex === null) throw new TypeError('userPlacesScheme.sex: expected a value, got null');
  // Seven fields are not set here and stay null: `wantFind`, `isHide`, `city`, `photoUrls`,
  // `isPremium`, `interests` and `lastSeen`. A null `isPremium` therefore means unknown, not
  // false.
  return UserEntity(user.id, {
    name: user.name,
    birthdate: user.birthday,
    about: user.about,
    statusId: user.status_id,
    hasLike: user.has_like,
    disliked: user.is_dislike,
    hash: user.hash,
    sex: userSexFromGql(user.sex),
    avatar: user.avatar === null ? null : fileFromGql(user.avatar),
    place: user.place === null ? null : userPlaceFromPlaceUserDto(user.place),
  });
}
