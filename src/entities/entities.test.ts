/*
 * Checks the mappers from GraphQL fragments to entities, and the value behaviour of the entities
 * themselves. Inputs are plain JSON passed through the generated fromJson parsers, so each mapper
 * receives the same parsed shapes as it would from a response. The first group pins how absent,
 * null and unknown fields come out, which differs between mappers; the second covers equality,
 * copying, JSON round trips and the stored purpose text.
 */
import { describe, expect, it } from 'vitest';
import {
  Fragment$schedule,
  Fragment$settings,
  Fragment$userOnlineUsersScheme,
  Fragment$userPlacesScheme,
  Fragment$userUsersScheme,
} from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { Query$GetLikes$GetLikes$data } from '@/services/providers/gql_api/sources/merge/queries/__generated/users.graphql';
import { userSettingsFromGql, userSettingsToInput } from './user_settings_entity';
import { CityEntity } from './city_entity';
import { DatingPurpose, datingPurposeFromStored } from './dating_purpose';
import { FileEntity } from './file_entity';
import { likeFromGql } from './like_entity';
import { PointEntity } from './point_entity';
import { scheduleDayFromGql, ScheduleDayEntity } from './schedule_day_entity';
import { UserEntity, userFromGqlPlaceUser, userFromGqlUser } from './user_entity';
import { wantFindLabel } from './user_enums';
import { UserInterest } from './user_interest';
import { userOnlineFromGql } from './user_online_entity';
import { UserPlaceEntity } from './user_place_entity';

/**
 * The link and the resized link are separate on purpose: the avatar is mapped from link, the photo
 * list from resize, and different addresses show which one was used.
 */
const photo = (id: string, resize: string | null) => ({
  id,
  name: `${id}.jpg`,
  link: `https://m/${id}.jpg`,
  mime: 'image/jpeg',
  type: 'photo',
  resize,
  __typename: 'File',
});

/**
 * The overrides are spread last, so a test replaces whole top-level fields and keeps the rest. The
 * null among the interests is there to be dropped by the mapper.
 */
function gqlUser(fields: Record<string, unknown> = {}) {
  return Fragment$userUsersScheme.fromJson({
    id: '5',
    name: 'Аня',
    birthday: '1998-04-02',
    sex: 'female',
    about: null,
    want_find: 'everybody',
    status_id: '2',
    interests: [{ id: '1', name: 'Кино', icon: '🎬', __typename: 'UserInterest' }, null],
    has_like: true,
    is_dislike: null,
    is_hide: false,
    surname: null,
    avatar: photo('a', 'https://m/a_600.jpg'),
    place: { id: '3', name: 'Бар', address: null, __typename: 'Place' },
    city: { id: '1', name: 'Москва', __typename: 'Location' },
    photos: null,
    photos_count: 0,
    distance_float: 1.5,
    is_premium: null,
    last_seen: 'online',
    hash: 'h5',
    __typename: 'User',
    ...fields,
  });
}

describe('user mappers', () => {
  it('maps the user fragment field by field', () => {
    // Several values change on the way: the null premium flag becomes false, the null address
    // becomes an empty text, and the avatar takes the original link, not the _600 one. A null
    // is_dislike stays null, so "not known" remains distinct from false.
    expect(userFromGqlUser(gqlUser())).toEqual(
      UserEntity('5', {
        name: 'Аня',
        birthdate: '1998-04-02',
        wantFind: 'everybody',
        sex: 'female',
        avatar: FileEntity('a', 'https://m/a.jpg'),
        about: null,
        statusId: '2',
        hasLike: true,
        disliked: null,
        isHide: false,
        place: UserPlaceEntity('3', 'Бар', ''),
        city: CityEntity('1', 'Москва'),
        photoUrls: null,
        isPremium: false,
        interests: [UserInterest('1', 'Кино', '🎬')],
        lastSeen: 'online',
        hash: 'h5',
      }),
    );
    expect(wantFindLabel('everybody')).toBe('Все сразу');
  });

  it('keeps only the resized links of present photos', () => {
    // Only the first of the three entries survives: the second is null, and B exists but has no
    // resized link; its full-size link is not used in its place.
    const user = userFromGqlUser(
      gqlUser({ photos: [photo('A', 'https://m/A_600.jpg'), null, photo('B', null)] }),
    );
    expect(user.photoUrls).toEqual(['https://m/A_600.jpg']);
  });

  // The messages show that the parser has already replaced the raw value with the enum's $unknown
  // member, so they do not contain 'other' or 'nobody'. The mapping throws rather than choosing a
  // default.
  it.each([
    ['sex', { sex: 'other' }, 'Unknown UserSex Enum$UserSex.$unknown'],
    ['want_find', { want_find: 'nobody' }, 'Unknown string Enum$UserWantFindEnum.$unknown'],
    ['last_seen', { last_seen: 'never' }, 'Unknown last seen Enum$UserLastSeenEnum.$unknown'],
  ])('an unknown %s fails the mapping', (_name, fields, message) => {
    expect(() => userFromGqlUser(gqlUser(fields))).toThrow(message);
  });

  it('the place user needs a sex and leaves premium and last seen absent', () => {
    // This fragment's data carries neither is_premium nor last_seen. The mapper therefore gives
    // null for premium, while the user mapper above turns a null flag into false.
    const placeUser = (sex: string | null) =>
      Fragment$userPlacesScheme.fromJson({
        id: '9',
        name: 'Ира',
        birthday: null,
        sex,
        about: null,
        want_find: null,
        status_id: null,
        has_like: null,
        is_dislike: null,
        is_hide: null,
        hash: null,
        avatar: null,
        place: { id: '1', address: 'ул. 1', name: 'Клуб', __typename: 'Place' },
        __typename: 'User',
      });
    const user = userFromGqlPlaceUser(placeUser('female'));
    expect([user.isPremium, user.lastSeen, user.place]).toEqual([
      null,
      null,
      UserPlaceEntity('1', 'Клуб', 'ул. 1'),
    ]);
    // Sex is the field that cannot be absent here; the nulls in the other fields of the same data
    // pass through the call above without an error.
    expect(() => userFromGqlPlaceUser(placeUser(null))).toThrow(TypeError);
  });

  it('a like without the liked user fails; without a reacter it has none', () => {
    const item = (reactant: unknown, reacter: unknown) =>
      Query$GetLikes$GetLikes$data.fromJson({ reactant, reacter, __typename: 'Like' });
    // The like is parsed from JSON as a whole, so the already parsed user has to be turned back
    // into JSON before it is nested.
    const liked = { reactable: gqlUser().toJson(), __typename: 'LikeReactant' };
    // The two sides are not treated alike: a null reacter is kept as null, while a null reactant
    // throws.
    expect(likeFromGql(item(liked, null)).reacter).toBeNull();
    expect(() => likeFromGql(item(null, null))).toThrow(TypeError);
  });

  it('the feed person takes empty texts and lists for absent ones', () => {
    const online = userOnlineFromGql(
      Fragment$userOnlineUsersScheme.fromJson({
        id: '3',
        distance_float: null,
        name: null,
        surname: null,
        birthday: null,
        about: null,
        photos: [{ link: 'https://m/1.jpg', __typename: 'File' }, null],
        status_id: null,
        interests: null,
        last_seen: 'today',
        photos_count: 1,
        is_premium: null,
        sex: null,
        is_dislike: null,
        has_like: null,
        hash: null,
        __typename: 'User',
      }),
    );
    // Unlike the user mapper, which leaves a null photo list null, this one gives a list in every
    // case shown: null interests become an empty one, and the null photo is dropped. The photo
    // address comes from link, as this data has no resize.
    expect([online.name, online.birthDate, online.photoUrls, online.interests, online.isPremium]).toEqual([
      '',
      '',
      ['https://m/1.jpg'],
      [],
      false,
    ]);
  });

  it('a day without times has empty texts', () => {
    const day = Fragment$schedule.fromJson({
      dayOfWeek: 2,
      close: null,
      open: '10:00',
      isEveryday: false,
      __typename: 'ScheduleDay',
    });
    // The closing time comes before the opening time in the constructor. Both are texts here, so
    // swapping them would show up only in the values.
    expect(scheduleDayFromGql(day)).toEqual(ScheduleDayEntity(2, '', '10:00', false));
  });

  // The two flags are folded into one like type, so the state with both off has no counterpart in
  // the entity. Reading gives 'ten', and writing sends push_likes_every_10 as true: a round trip
  // does not return the flags it was given.
  it('settings with neither like push read as every tenth and are written back so', () => {
    const settings = userSettingsFromGql(
      Fragment$settings.fromJson({
        age_from: 18,
        age_to: 40,
        is_hide: false,
        is_hide_age: true,
        push_likes_every_1: false,
        push_likes_every_10: false,
        push_messages: true,
        push_mutual_likes: true,
        push_new_likes: false,
        push_nearby_user: true,
        is_online_users: true,
        distance_from: 1,
        distance_to: 30,
        is_receive_team_messages: false,
        premium_is_hide: false,
        __typename: 'UserSettings',
      }),
    );
    expect(settings.notificationSettings.notificationLikeType).toBe('ten');
    const input = userSettingsToInput(settings).toJson();
    // The input carries as many keys as the fragment has settings, 15 without __typename, so a
    // setting forgotten in the mapping back changes the count.
    expect(Object.keys(input)).toHaveLength(15);
    expect(input).toMatchObject({ push_likes_every_1: false, push_likes_every_10: true, is_hide_age: true });
  });
});

describe('values', () => {
  it('users compare lists element by element, in order', () => {
    const a = UserEntity('1', { photoUrls: ['x', 'y'] });
    // The two users hold separate arrays with the same content, so comparing the lists by
    // reference would fail here.
    expect(a.equals(UserEntity('1', { photoUrls: ['x', 'y'] }))).toBe(true);
    expect(a.equals(UserEntity('1', { photoUrls: ['y', 'x'] }))).toBe(false);
    expect(a.copyWith({ name: 'Оля' }).name).toBe('Оля');
  });

  it.each([
    ['a user', UserEntity, userFromGqlUser(gqlUser({ photos: [photo('A', 'https://m/A_600.jpg')] }))],
    ['a purpose', DatingPurpose, DatingPurpose('3', 'Найти компанию')],
    ['a point', PointEntity, PointEntity(55.75, 37.61)],
    ['an interest without icon', UserInterest, UserInterest('4', 'Спорт')],
  ] as const)('%s survives a JSON round trip', (_name, def, value) => {
    // The casts are needed because the table mixes record types, and a union of their toJson
    // functions accepts no common argument. Going through real JSON text also exposes values that
    // JSON cannot carry, such as undefined, which stringify leaves out of objects.
    const json = JSON.parse(JSON.stringify((def.toJson as (v: unknown) => unknown)(value))) as unknown;
    expect((def.fromJson as (j: unknown) => unknown)(json)).toEqual(value);
  });

  // Text that is no JSON and JSON of the wrong shape both end as null instead of an error. The
  // numeric id shows that there is no conversion: 1 is not accepted where "1" is expected.
  it.each([
    ['', null],
    ['{"id":"1"}', null],
    ['{"id":1,"name":"x"}', null],
    ['not json', null],
    ['{"id":"1","name":"Серьёзные отношения"}', DatingPurpose('1', 'Серьёзные отношения')],
  ])('the stored purpose %j reads as %s', (stored, expected) => {
    expect(datingPurposeFromStored(stored)).toEqual(expected);
  });
});
