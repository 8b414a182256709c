/**
 * The generated inputs, enums and variables as the app builds them: which keys go out, in which order,
 * with which fixed values, and how absent keys weigh in equality. These pin `sending_rules.json` and the
 * schema's enums to what the backend expects; the field tables themselves are generated.
 */
import { describe, expect, test } from 'vitest';
import * as schemaTypes from './__generated/schema.graphql';
import {
  Enum$DialogMessageAttachmentEnum,
  Enum$DialogMessageAttachmentStatusEnum,
  Enum$EventFilterTimeEnum,
  Enum$FileEnum,
  Enum$FilterTypeEnum,
  Enum$UserSex,
  Enum$UserWantFindEnum,
  Fragment$DetailsUser,
  Fragment$file,
  Fragment$userOnlineUsersScheme,
  Fragment$userUsersScheme,
  Input$EventFilterInput,
  Input$EventSortInput,
  Input$GiftCategoryFilterInput,
  Input$GiftFilterInput,
  Input$PaginationInput,
  Input$PlaceFilterInput,
  Input$PointInput,
  Input$UserInput,
  Input$UserSettingsInput,
  Input$UsersNearbyFilterInput,
  fromJson$Enum$DialogMessageAttachmentStatusEnum,
  fromJson$Enum$FileEnum,
  toString$Enum$DialogMessageAttachmentStatusEnum,
  toString$Enum$FileEnum,
  toString$Enum$UserSex,
} from './__generated/schema.graphql';
import * as chat from './queries/__generated/chat.graphql';
import * as events from './queries/__generated/events.graphql';
import * as gifts from './queries/__generated/gifts.graphql';
import * as places from './queries/__generated/places.graphql';
import * as subscription from './queries/__generated/subscription.graphql';
import * as support from './queries/__generated/support.graphql';
import * as users from './queries/__generated/users.graphql';

/**
 * The one method that inputs and variables have in common here, so a single helper can check both.
 */
interface Written {
  toJson(): Record<string, unknown>;
}

/** The JSON must be exactly `expected`, in the same key order. */
function expectWritten(value: Written, expected: Record<string, unknown>): void {
  // Two checks are needed because toEqual ignores key order and treats a key holding undefined
  // like an absent one. Comparing the key lists catches both: {a: undefined} would equal {} in the
  // first check but fail the second.
  const json = value.toJson();
  expect(json).toEqual(expected);
  expect(Object.keys(json)).toEqual(Object.keys(expected));
}

const point = (lat: number, lng: number) => new Input$PointInput({ lat, lng });
/**
 * Serves both as the constructor's argument and as the expected JSON, so the order of the keys
 * here is the order they must go out in. The failing cases further down spread it and spoil a
 * single field.
 */
const settings = {
  age_from: 18,
  age_to: 40,
  distance_from: 0,
  distance_to: 50,
  is_hide: false,
  is_hide_age: true,
  is_online_users: false,
  is_receive_team_messages: true,
  premium_is_hide: false,
  push_likes_every_1: true,
  push_likes_every_10: false,
  push_messages: true,
  push_mutual_likes: true,
  push_nearby_user: false,
  push_new_likes: true,
};

describe('inputs', () => {
  // One shared instance, because the equality of inputs that hold a file depends on whether it is
  // the same File object.
  const avatar = new File(['jpeg'], 'a.jpg');
  // Each row gives a title, an input and the exact JSON. The cases separate three situations: a
  // value the class fills in itself (limit 10, the events sort), a key left out because its
  // argument was not given, and a key kept because null was given, as with about. The whole people
  // filter receives its arguments in reverse, from want_find to age_from, yet must write them from
  // age_from to want_find, so the order comes from the class and not from the caller.
  test.each<[string, Written, Record<string, unknown>]>([
    ['a page asks for 10 at a time', new Input$PaginationInput({ page: 3 }), { limit: 10, page: 3 }],
    ['the events sort is fixed', new Input$EventSortInput(), { direction: 'asc', mode: 'started_at' }],
    [
      'an events filter without amount, date and time',
      new Input$EventFilterInput({ categories: [], cities: [] }),
      { categories: [], cities: [] },
    ],
    [
      'a full events filter',
      new Input$EventFilterInput({
        amount: 500,
        categories: ['c1'],
        cities: ['m'],
        date: '2026-12-21',
        time: Enum$EventFilterTimeEnum.evening,
      }),
      { amount: 500, categories: ['c1'], cities: ['m'], date: '2026-12-21', time: 'evening' },
    ],
    [
      'a places filter of the map: category only',
      new Input$PlaceFilterInput({ category: ['1'] }),
      { category: ['1'] },
    ],
    [
      'a places filter near a known point',
      new Input$PlaceFilterInput({ category: [], is_near: true, point: point(55.75, 37.62) }),
      { category: [], is_near: true, point: { lat: 55.75, lng: 37.62 } },
    ],
    ['a profile with a null about only', new Input$UserInput({ about: null }), { about: null }],
    [
      'a whole profile; want_find stays a plain string',
      new Input$UserInput({
        about: 'Привет',
        avatar,
        birthday: '1990-05-01',
        interests: ['i1', null],
        name: 'Анна',
        sex: Enum$UserSex.female,
        status_id: 's1',
        want_find: 'everybody',
      }),
      {
        about: 'Привет',
        avatar,
        birthday: '1990-05-01',
        interests: ['i1', null],
        name: 'Анна',
        sex: 'female',
        status_id: 's1',
        want_find: 'everybody',
      },
    ],
    [
      'a people filter with only the ranges',
      new Input$UsersNearbyFilterInput({ age_from: 18, age_to: 30, distance_from: 0, distance_to: 5 }),
      { age_from: 18, age_to: 30, distance_from: 0, distance_to: 5 },
    ],
    [
      'a whole people filter',
      new Input$UsersNearbyFilterInput({
        want_find: Enum$UserWantFindEnum.male,
        status_id: 's',
        is_same_events: true,
        interests: ['i'],
        distance_to: 5,
        distance_from: 0,
        age_to: 30,
        age_from: 18,
      }),
      {
        age_from: 18,
        age_to: 30,
        distance_from: 0,
        distance_to: 5,
        interests: ['i'],
        is_same_events: true,
        status_id: 's',
        want_find: 'male',
      },
    ],
    ['the settings, all fifteen in their order', new Input$UserSettingsInput(settings), settings],
    [
      'a gifts filter without a city',
      new Input$GiftFilterInput({ category: ['g'], city: [] }),
      { category: ['g'], city: [] },
    ],
    [
      'a gift categories filter without a city',
      new Input$GiftCategoryFilterInput({ city: [] }),
      { city: [] },
    ],
  ])('%s', (_, input, expected) => {
    expectWritten(input, expected);
  });

  test('a file goes out as the object itself', () => {
    // Identity matters here: the file has to reach the request as the very object the caller
    // chose, not as a JSON form of it.
    expect(new Input$UserInput({ avatar }).toJson().avatar).toBe(avatar);
  });

  // The rows hold functions rather than finished inputs, so that an error thrown while building
  // falls inside the expectation instead of breaking the table. The settings accept neither a null
  // nor a missing field; the people filter gets one of its four range ends and lacks the other
  // three.
  test.each<[string, () => Written]>([
    ['settings holding a present null', () => new Input$UserSettingsInput({ ...settings, is_hide: null })],
    ['settings missing a field', () => new Input$UserSettingsInput({ ...settings, age_to: undefined })],
    ['a people filter without its ranges', () => new Input$UsersNearbyFilterInput({ age_from: 18 })],
  ])('%s fails to convert', (_, build) => {
    // Construction and conversion run in one closure, so the test does not fix which of the two
    // throws, only that no JSON comes out.
    expect(() => build().toJson()).toThrow(TypeError);
  });

  // An absent is_near differs from an explicit false, because the first sends no key and the
  // second sends one. Files are compared by identity: the same File makes two profiles equal,
  // while two files with the same name and content do not.
  test.each<[string, Written & { equals(o: unknown): boolean; hashCode(): number }, unknown, boolean]>([
    [
      'places filters with is_near absent and present',
      new Input$PlaceFilterInput({ category: ['1'] }),
      new Input$PlaceFilterInput({ category: ['1'], is_near: false }),
      false,
    ],
    [
      'profiles with the same avatar file',
      new Input$UserInput({ avatar }),
      new Input$UserInput({ avatar }),
      true,
    ],
    [
      'profiles with equal but distinct files',
      new Input$UserInput({ avatar: new File(['x'], 'a.jpg') }),
      new Input$UserInput({ avatar: new File(['x'], 'a.jpg') }),
      false,
    ],
    ['pages 1 and 2', new Input$PaginationInput({ page: 1 }), new Input$PaginationInput({ page: 2 }), false],
  ])('%s: equal is %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal values must have equal hashes. Differing hashes are not guaranteed for unequal values
    // in general, so the second check is a statement about these fixed pairs; a new row may need
    // other values if its hashes happen to meet. Hashes of different classes are not compared.
    if (equal) expect(a.hashCode()).toBe((b as typeof a).hashCode());
    else if (a.constructor === (b as object).constructor)
      expect(a.hashCode()).not.toBe((b as typeof a).hashCode());
  });
});

describe('variables', () => {
  // An empty category list is still written as an empty array, which both places cases using this
  // filter expect.
  const filter = new Input$PlaceFilterInput({ category: [] });
  // What happens to a null depends on the operation, so read each row before changing a rule. The
  // partner link and the push token's appVersion and deviceModel keep a null, whereas replyId in
  // SendMessage and filter in GetEvents drop the key. Optional arguments that were not given are
  // left out, down to an empty object for the first page of dialogs. Empty strings are sent as
  // they are, and nested inputs are written in their JSON form with their fixed values, such as
  // limit 10.
  test.each<[string, Written, Record<string, unknown>]>([
    [
      'a ticket with empty e-mail and message',
      new support.Variables$Mutation$Ticket({ type: '1', email: '', message: '' }),
      { type: '1', email: '', message: '' },
    ],
    [
      'a push token without a platform',
      new users.Variables$Mutation$SendFirebaseToken({ token: 't', appVersion: '1.0', deviceModel: 'Pixel' }),
      { token: 't', appVersion: '1.0', deviceModel: 'Pixel' },
    ],
    [
      'a push token with a platform',
      new users.Variables$Mutation$SendFirebaseToken({
        platform: 'android',
        deviceModel: null,
        appVersion: null,
        token: 't',
      }),
      { token: 't', appVersion: null, deviceModel: null, platform: 'android' },
    ],
    ['a partner link', new users.Variables$Mutation$SetPartner({ link: null }), { link: null }],
    [
      'the settings',
      new users.Variables$Mutation$SetSettings({ userSettingsInput: new Input$UserSettingsInput(settings) }),
      { userSettingsInput: settings },
    ],
    [
      'the first page of incoming likes',
      new users.Variables$Query$GetLikes({ page: 1, limit: 20, filterType: Enum$FilterTypeEnum.entering }),
      { page: 1, limit: 20, filterType: 'entering' },
    ],
    [
      'people nearby without a filter',
      new users.Variables$Query$UsersNearbyWithPaginate({
        point: point(55.7, 37.5),
        pagination: new Input$PaginationInput({ page: 1 }),
      }),
      { point: { lat: 55.7, lng: 37.5 }, pagination: { limit: 10, page: 1 } },
    ],
    [
      'a complaint with an empty text',
      new users.Variables$Mutation$Complain({ id: 'u', type: 'c', message: '' }),
      { id: 'u', type: 'c', message: '' },
    ],
    ['the first page of dialogs', new chat.Variables$Query$GetDialogList(), {}],
    ['the first page of messages', new chat.Variables$Query$GetDialogMessages({ id: 'd' }), { id: 'd' }],
    [
      'a message without a reply',
      new chat.Variables$Mutation$SendMessage({ userId: 'u', message: 'Привет', replyId: null }),
      { userId: 'u', message: 'Привет' },
    ],
    [
      'a message into a dialog as a reply',
      new chat.Variables$Mutation$SendMessageByDialog({ id: 'd', message: 'Да', replyId: 'm1' }),
      { id: 'd', message: 'Да', replyId: 'm1' },
    ],
    [
      'an attachment without a text',
      new chat.Variables$Mutation$SendAttachment({
        chatId: 'd',
        type: Enum$DialogMessageAttachmentEnum.gift,
        attachmentId: 'g',
      }),
      { chatId: 'd', type: 'gift', attachmentId: 'g' },
    ],
    [
      'gift categories without a city',
      new gifts.Variables$Query$GetGiftCategories({
        filter: new Input$GiftCategoryFilterInput({ city: [] }),
      }),
      { filter: { city: [] } },
    ],
    [
      'a gift acceptance with an empty note',
      new gifts.Variables$Mutation$AcceptGiftRequest({
        address: 'Тверская, 1',
        delivery_date: '21.12.2026',
        delivery_time: '09:05',
        id: 'r',
        phone: '+79991234567',
        recepient_notes: '',
        cords: point(55.76, 37.6),
      }),
      {
        address: 'Тверская, 1',
        delivery_date: '21.12.2026',
        delivery_time: '09:05',
        id: 'r',
        phone: '+79991234567',
        recepient_notes: '',
        cords: { lat: 55.76, lng: 37.6 },
      },
    ],
    [
      'the events list without a filter',
      new events.Variables$Query$GetEvents({
        filter: null,
        pagination: new Input$PaginationInput({ page: 3 }),
        sort: new Input$EventSortInput(),
      }),
      { pagination: { limit: 10, page: 3 }, sort: { direction: 'asc', mode: 'started_at' } },
    ],
    [
      'the events map, never filtered',
      new events.Variables$Query$GetEventsForMap({
        topLeft: point(55.8, 37.7),
        bottomRight: point(55.7, 37.5),
      }),
      { topLeft: { lat: 55.8, lng: 37.7 }, bottomRight: { lat: 55.7, lng: 37.5 } },
    ],
    [
      'the places list: only the filter',
      new places.Variables$Query$GetPlaces({ filterInput: filter }),
      { filterInput: { category: [] } },
    ],
    [
      'the places map',
      new places.Variables$Query$GetPlacesForMap({
        topLeftPoint: point(2, 2),
        bottomRightPoint: point(1, 1),
        filter,
      }),
      { topLeftPoint: { lat: 2, lng: 2 }, bottomRightPoint: { lat: 1, lng: 1 }, filter: { category: [] } },
    ],
    [
      'a subscription id goes out as a number',
      new subscription.Variables$Mutation$ActivateRenewalSubscription({ subscriptionId: 42 }),
      { subscriptionId: 42 },
    ],
  ])('%s', (_, variables, expected) => {
    expectWritten(variables, expected);
  });

  // Two separate instances are compared, so equality has to come from the place id and not from
  // identity. The last check makes sure that equals does look at the id.
  test('the same place id gives equal variables with equal hashes', () => {
    const a = new places.Variables$Query$GetUsersPlace({ placeId: 'p' });
    const b = new places.Variables$Query$GetUsersPlace({ placeId: 'p' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new places.Variables$Query$GetUsersPlace({ placeId: 'q' }))).toBe(false);
  });
});

describe('enums', () => {
  // The lists contain wire strings, not member names, which is why the attachment status shows
  // default although its member is called $default. Order counts, so a value added to the schema
  // must be entered here at its place.
  test.each([
    ['UserSex', ['female', 'male']],
    ['UserWantFindEnum', ['everybody', 'female', 'male']],
    ['UserLastSeenEnum', ['online', 'recently', 'today']],
    ['FileEnum', ['document', 'photo']],
    [
      'DialogMessageAttachmentStatusEnum',
      ['accepted', 'default', 'delivered', 'overdue', 'paid', 'pending', 'rejected'],
    ],
    ['GiftRequestStatusEnum', ['accepted', 'delivered', 'pending', 'rejected']],
    ['GiftRequestStatusPaymentEnum', ['overdue', 'paid', 'pending_acceptance', 'pending_payment']],
    ['DialogMessageAttachmentEnum', ['event', 'file', 'gift', 'place']],
    ['EventFilterTimeEnum', ['evening', 'morning', 'night', 'noon']],
    ['EventSortModeEnum', ['amount', 'ended_at', 'id', 'started_at']],
    ['EventSortOrderEnum', ['asc', 'desc']],
    ['FilterTypeEnum', ['entering', 'mutual']],
  ])('Enum$%s holds its wire strings in order, then $unknown', (name, wires) => {
    // Looked up by a composed name, so a renamed or removed enum gives undefined here and
    // Object.values throws on it.
    const values = (schemaTypes as Record<string, unknown>)[`Enum$${name}`];
    expect(Object.values(values as object)).toEqual([...wires, '$unknown']);
  });

  // The remaining enums of the table above have no reader. If a query starts selecting a field of
  // such an enum, its reader appears among the exports and this list has to grow with it.
  test('only the seven enums read from answers have readers', () => {
    // Both sides are sorted because only the set of readers is being pinned, not the order of the
    // exports.
    const readers = Object.keys(schemaTypes)
      .filter((key) => key.startsWith('fromJson$Enum$'))
      .sort();
    expect(readers).toEqual(
      [
        'UserSex',
        'UserWantFindEnum',
        'UserLastSeenEnum',
        'FileEnum',
        'DialogMessageAttachmentStatusEnum',
        'GiftRequestStatusEnum',
        'GiftRequestStatusPaymentEnum',
      ]
        .map((name) => `fromJson$Enum$${name}`)
        .sort(),
    );
  });

  // A string outside the enum reads as $unknown instead of throwing, so a new server value does
  // not break the whole answer. Matching is case-sensitive: "photo" is found, "Photo" is not.
  test.each([
    ['photo', Enum$FileEnum.photo],
    ['video', Enum$FileEnum.$unknown],
    ['Photo', Enum$FileEnum.$unknown],
  ])('a file type %j reads as %s', (wire, value) => {
    expect(fromJson$Enum$FileEnum(wire)).toBe(value);
  });

  // The member carries a dollar sign but its value is the bare wire string, so plain
  // JSON.stringify writes it back without any conversion step.
  test('"default" reads as $default and writes back as "default"', () => {
    const value = fromJson$Enum$DialogMessageAttachmentStatusEnum('default');
    expect(value).toBe(Enum$DialogMessageAttachmentStatusEnum.$default);
    expect(JSON.stringify({ value })).toBe('{"value":"default"}');
  });

  // The text form uses the member's name and not its wire string, as $default shows: its value is
  // "default", but the text ends in $default.
  test.each([
    [toString$Enum$UserSex(Enum$UserSex.female), 'Enum$UserSex.female'],
    [
      toString$Enum$DialogMessageAttachmentStatusEnum(Enum$DialogMessageAttachmentStatusEnum.$default),
      'Enum$DialogMessageAttachmentStatusEnum.$default',
    ],
    [toString$Enum$FileEnum(Enum$FileEnum.$unknown), 'Enum$FileEnum.$unknown'],
  ])('text form %s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('user fragments', () => {
  // The members that need a real value for the fragments to read; the tests set every other key to
  // null.
  const minimal = { id: '1', last_seen: 'online', __typename: 'User' };
  // Each key list is the expected output order and also the source of the answer. The fragments
  // select nearly the same members in different orders: has_like comes before is_dislike in
  // DetailsUser and after it in userOnlineUsersScheme. A list must therefore not be copied from
  // one row to another.
  test.each([
    [
      'userUsersScheme',
      Fragment$userUsersScheme,
      'id name birthday sex about want_find status_id interests has_like is_dislike is_hide surname avatar ' +
        'place city photos photos_count distance_float is_premium last_seen hash __typename',
    ],
    [
      'userOnlineUsersScheme',
      Fragment$userOnlineUsersScheme,
      'id distance_float name surname birthday about photos status_id interests last_seen photos_count ' +
        'is_premium sex is_dislike has_like hash __typename',
    ],
    [
      'DetailsUser',
      Fragment$DetailsUser,
      'id name surname birthday about photos status_id interests last_seen photos_count is_premium sex ' +
        'has_like is_dislike hash __typename',
    ],
  ])('%s writes every member in selection order', (_, cls, keys) => {
    // every key present, as an answer has them: the nullable ones null
    const answer = { ...Object.fromEntries(keys.split(' ').map((k) => [k, null])), ...minimal };
    // Spreading minimal last replaces the nulls of id, last_seen and __typename but leaves those
    // keys at their first position, so the answer keeps the order of the list.
    expect(Object.keys(cls.fromJson(answer).toJson())).toEqual(keys.split(' '));
  });

  // The avatar's class has the members of a file and resize besides. Equality must respect the
  // class, or an avatar and a file with the same data would count as the same value.
  test('an avatar with the members of a file is still no file', () => {
    const file = {
      id: 'f',
      name: 'a.jpg',
      link: 'https://x/a.jpg',
      mime: null,
      type: 'photo',
      __typename: 'File',
    };
    const keys =
      'id name birthday sex about want_find status_id interests has_like is_dislike is_hide surname avatar ' +
      'place city photos photos_count distance_float is_premium last_seen hash __typename';
    const answer = { ...Object.fromEntries(keys.split(' ').map((k) => [k, null])), ...minimal };
    // The avatar is placed after the spread so that it replaces the null one, and resize is
    // present as null, as in an answer.
    const user = Fragment$userUsersScheme.fromJson({ ...answer, avatar: { resize: null, ...file } });
    const plain = Fragment$file.fromJson(file);
    // Shows that both objects did read the same link, so the inequality that follows does not come
    // from differing file data.
    expect(user.avatar?.link).toBe(plain.link);
    // Checked from both sides, because equality has to be symmetric even though the two classes
    // have separate equals methods.
    expect(user.avatar?.equals(plain)).toBe(false);
    expect(plain.equals(user.avatar)).toBe(false);
  });
});
