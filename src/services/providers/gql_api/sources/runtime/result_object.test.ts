/*
 * Checks the strict reader end to end on small classes built from the same kind of field tables
 * that generated code uses. The `user` and `file` helpers build valid answers, and a test changes
 * one part of them, reads the result with `fromJson` and looks at the error text, the members or
 * the JSON form. Later groups cover enum fallback, the choice of a union case by `__typename`, and
 * the agreement of `equals` with `hashCode`. The answers are made afresh by each helper call, so
 * tests share the classes but not the data.
 */
import { describe, expect, test } from 'vitest';
import type { JsonMap } from './json_value';
import {
  E,
  L,
  O,
  e,
  l,
  o,
  readEnum,
  resultClass,
  ResultReadError,
  type ResultClass,
  type ResultObject,
  unionClass,
} from './result_object';

// A few classes written the way the generator writes them.
const Enum$Kind = { photo: 'photo', $default: 'default', $unknown: '$unknown' } as const;
/**
 * Shares its name with the constant, so one name serves as value and type. The type is the union
 * of wire strings: the key `$default` contributes 'default'.
 */
type Enum$Kind = (typeof Enum$Kind)[keyof typeof Enum$Kind];

interface File extends ResultObject {
  readonly id: string;
  readonly link: string;
  readonly kind: Enum$Kind | null;
}
/**
 * The last argument is the `__typename` an answer must carry, while the first only labels errors
 * and text output. Within this module the name hides the global `File`.
 */
const File: ResultClass<File> = resultClass(
  'File',
  () => [
    ['id', 'S'],
    ['link', 'S'],
    ['kind', e(Enum$Kind)],
    ['__typename', 'S'],
  ],
  'File',
);

interface Avatar extends File {
  readonly resize: string | null;
}
/**
 * The class name and the type name differ here: an avatar is read from an object whose
 * `__typename` is 'File'. That is why the `user` helper can build its avatar from `file('a')`.
 */
const Avatar: ResultClass<Avatar> = resultClass(
  'Avatar',
  () => [
    ['resize', 's'],
    ['id', 'S'],
    ['link', 'S'],
    ['kind', e(Enum$Kind)],
    ['__typename', 'S'],
  ],
  'File',
);

interface User extends ResultObject {
  readonly id: string;
  readonly count: number | null;
  readonly distance: number | null;
  readonly hidden: boolean | null;
  readonly seen: Enum$Kind;
  readonly avatar: Avatar | null;
  readonly photos: readonly (File | null)[] | null;
  readonly tags: readonly string[];
  readonly best: File;
}
/**
 * Covers the kinds of member in one table. Upper-case codes refuse null and lower-case ones accept
 * it, at each list level separately: `l(o(File))` allows a null list and null elements, `L('S')`
 * allows neither.
 */
const User: ResultClass<User> = resultClass(
  'User',
  () => [
    ['id', 'S'],
    ['count', 'i'],
    ['distance', 'f'],
    ['hidden', 'b'],
    ['seen', E(Enum$Kind)],
    ['avatar', o(Avatar)],
    ['photos', l(o(File))],
    ['tags', L('S')],
    ['best', O(File)],
    ['__typename', 'S'],
  ],
  'User',
);

type Attachment = ResultObject;
interface Attachment$$Event extends Attachment {
  readonly id: string;
}
interface Attachment$$Place extends Attachment {
  readonly name: string;
}
const Attachment$$Event: ResultClass<Attachment$$Event> = resultClass(
  'Attachment$$Event',
  () => [
    ['id', 'S'],
    ['__typename', 'S'],
  ],
  'Event',
);
/**
 * The wire name 'Place' is what the union matches; the longer class name appears only in messages
 * and text.
 */
const Attachment$$Place: ResultClass<Attachment$$Place> = resultClass(
  'Attachment$$Place',
  () => [
    ['name', 'S'],
    ['__typename', 'S'],
  ],
  'Place',
);
// a second case of one name, as a selection may list it twice: the first one reads
const Attachment$$EventAgain: ResultClass<Attachment$$Place> = resultClass(
  'Attachment$$EventAgain',
  () => [
    ['name', 'S'],
    ['__typename', 'S'],
  ],
  'Event',
);
/**
 * The second list holds the type names the union accepts. 'Video' is there without a case, so it
 * reads as the base class, while a name absent from this list fails the read.
 */
const Attachment: ResultClass<Attachment> = unionClass(
  'Attachment',
  () => [
    ['Event', Attachment$$Event],
    ['Place', Attachment$$Place],
    ['Event', Attachment$$EventAgain],
  ],
  ['Event', 'Place', 'Video'],
);
interface Message extends ResultObject {
  readonly attachment: Attachment | null;
}
/**
 * Wraps the union in a nullable member, so reads through it also cover null handling and the
 * `attachment` step in error paths.
 */
const Message: ResultClass<Message> = resultClass(
  'Message',
  () => [
    ['attachment', o(Attachment)],
    ['__typename', 'S'],
  ],
  'Message',
);

/**
 * Removes the key from a shallow copy. This differs from patching it to undefined: the reader
 * tests for an own key, so a removed one gives 'got none' and an undefined one 'got null'.
 */
const without = (json: JsonMap, key: string): JsonMap => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};
const file = (id: string): JsonMap => ({ id, link: `https://x/${id}`, kind: 'photo', __typename: 'File' });
/**
 * The patch is spread last and replaces whole members, not parts of them. A nested change must
 * therefore rebuild the nested object, as in `best: { ...file('b'), kind: 'default' }`.
 */
const user = (patch: JsonMap = {}): JsonMap => ({
  id: 'u1',
  count: 3,
  distance: 1.5,
  hidden: false,
  seen: 'photo',
  avatar: { ...file('a'), resize: 'https://x/a/600' },
  photos: [null, file('p1')],
  tags: ['t'],
  best: file('b'),
  __typename: 'User',
  ...patch,
});

describe('strict reading', () => {
  // Paths are built from the inside out. For a null `link` in the second photo, the file read adds
  // `link`, the list adds 1 and the user read adds `photos`, and the public `fromJson` prints
  // `photos[1].link`. Messages are matched by containment, so some rows give only the start.
  test.each([
    ['a missing non-null string', user({ id: undefined }), 'User: id: expected a string, got null'],
    ['a null non-null string', user({ id: null }), 'User: id: expected a string, got null'],
    ['a number for a string', user({ id: 5 }), 'User: id: expected a string, got number 5'],
    [
      'a fraction for an int',
      user({ count: 2.5 }),
      'User: count: expected a 32-bit integer or null, got number 2.5',
    ],
    [
      'a string for an int',
      user({ count: 'secret' }),
      'User: count: expected a 32-bit integer or null, got a string',
    ],
    ['1e21 for an int', user(JSON.parse('{"count": 1e21}') as JsonMap), 'count: expected a 32-bit integer'],
    [
      '2^31 for an int',
      user({ count: 2 ** 31 }),
      'count: expected a 32-bit integer or null, got number 2147483648',
    ],
    ['below -2^31 for an int', user({ count: -(2 ** 31) - 1 }), 'count: expected a 32-bit integer'],
    ['NaN for an int', user({ count: NaN }), 'count: expected a 32-bit integer'],
    ['a string for a double', user({ distance: '1.5' }), 'User: distance: expected a number or null'],
    ['a number for a bool', user({ hidden: 0 }), 'User: hidden: expected a boolean or null'],
    ['a missing non-null enum', user({ seen: undefined }), 'User: seen: expected an enum string, got null'],
    ['a number for an enum', user({ seen: 1 }), 'User: seen: expected an enum string'],
    ['a string for an object', user({ avatar: 'https://x' }), 'User: avatar: expected an object'],
    ['a list for an object', user({ best: [file('b')] }), 'User: best: expected an object, got a list'],
    ['a missing non-null object', user({ best: undefined }), 'User: best: expected an object, got null'],
    [
      'an object for a list',
      user({ photos: file('p') }),
      'User: photos: expected a list or null, got an object',
    ],
    ['a missing non-null list', user({ tags: undefined }), 'User: tags: expected a list, got null'],
    [
      'a null element of a non-null list',
      user({ tags: ['a', null] }),
      'User: tags[1]: expected a string, got null',
    ],
    [
      'a string element where objects are listed',
      user({ photos: ['p'] }),
      'User: photos[0]: expected an object',
    ],
    [
      'a fault deep inside a list',
      user({ photos: [null, { ...file('p'), link: null }] }),
      'User: photos[1].link: expected a string',
    ],
    ['a null __typename', user({ __typename: null }), 'User: __typename: expected a string'],
    ['a missing nullable key', without(user(), 'count'), 'User: count: expected the key, got none'],
    ['a missing non-null key', without(user(), 'id'), 'User: id: expected the key, got none'],
    ['a missing __typename', without(user(), '__typename'), 'User: __typename: expected the key, got none'],
    [
      'a missing key deep inside a list',
      user({ photos: [without(file('p'), 'kind')] }),
      'User: photos[0].kind: expected the key, got none',
    ],
    [
      "another type's name",
      user({ __typename: 'Place' }),
      "User: __typename: expected the field's type name, got another",
    ],
    [
      "another type's name in a nested object",
      user({ best: { ...file('b'), __typename: 'Avatar' } }),
      "User: best.__typename: expected the field's type name, got another",
    ],
  ])('%s fails the whole read', (_, json, message) => {
    // The error is kept so that several checks can run on one throw. If nothing is thrown it stays
    // undefined and the first check fails.
    let thrown: unknown;
    try {
      User.fromJson(json);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ResultReadError);
    expect(thrown).toBeInstanceOf(TypeError);
    expect((thrown as Error).message).toContain(message);
    // One row sends the text 'secret' where an int belongs. The message must name the kind of
    // value, 'a string', without quoting its content, while numbers may be shown.
    expect((thrown as Error).message).not.toContain('secret');
  });

  test('nullable members accept null; unknown keys are ignored', () => {
    const read = User.fromJson(user({ count: null, distance: null, avatar: null, photos: null, extra: 1 }));
    expect([read.count, read.distance, read.avatar, read.photos]).toEqual([null, null, null, null]);
    // The reader walks the table and not the answer's keys, so `extra` is not copied to the
    // instance and cannot come back in the JSON form.
    expect('extra' in read.toJson()).toBe(false);
  });

  // The int limits are inclusive: 2147483647 reads here, and 2147483648 is refused in the strict
  // group above.
  test.each([
    ['an int given as a whole number', { count: 3 }, 'count', 3],
    ['a double given as an integer', { distance: 3 }, 'distance', 3],
    ['a double given as a fraction', { distance: 0.25 }, 'distance', 0.25],
    ['a negative int', { count: -2 }, 'count', -2],
    ['the largest int', { count: 2147483647 }, 'count', 2147483647],
    ['the smallest int', { count: -2147483648 }, 'count', -2147483648],
    // the decoded answer cannot tell these spellings from 3 and 100 (a documented deviation)
    ['an int spelled 3.0', JSON.parse('{"count": 3.0}') as JsonMap, 'count', 3],
    ['an int spelled 1e2', JSON.parse('{"count": 1e2}') as JsonMap, 'count', 100],
  ])('numbers: %s', (_, patch, key, value) => {
    expect(User.fromJson(user(patch)).toJson()[key]).toBe(value);
  });

  // The case's table lists `id` before `__typename`, so the null `id` is what fails, and the
  // message starts with the root class although the fault lies in the union case.
  test('a read is not defaulted or partial: nested faults surface through every level', () => {
    const json = { attachment: { __typename: 'Event', id: null }, __typename: 'Message' };
    expect(() => Message.fromJson(json)).toThrow('Message: attachment.id: expected a string, got null');
  });
});

describe('enums', () => {
  // Matching is exact, so 'Photo' is not 'photo'. The second column holds the enum's key, not its
  // wire string: 'default' is found under `$default`. A wire value of '$unknown' is not counted as
  // known, yet falls back to the same text.
  test.each([
    ['photo', 'photo'],
    ['default', '$default'],
    ['Photo', '$unknown'],
    ['video', '$unknown'],
    ['$unknown', '$unknown'],
  ])('%j reads as %s', (wire, name) => {
    expect(readEnum(Enum$Kind, wire)).toBe(Enum$Kind[name as keyof typeof Enum$Kind]);
  });

  test('an unlisted value reads as $unknown and writes back as "$unknown"; "default" round-trips', () => {
    const unknown = User.fromJson(user({ seen: 'video', best: { ...file('b'), kind: 'default' } }));
    expect(unknown.seen).toBe(Enum$Kind.$unknown);
    // The original 'video' is not kept, so writing a result back loses an unlisted value.
    expect(unknown.toJson().seen).toBe('$unknown');
    expect(unknown.best.kind).toBe(Enum$Kind.$default);
    expect((unknown.toJson().best as JsonMap).kind).toBe('default');
  });
});

describe('unions', () => {
  // Reads through `Message` rather than the union directly, so the expected errors include the
  // outer member's name.
  const read = (attachment: unknown) => Message.fromJson({ attachment, __typename: 'Message' }).attachment;

  test('the first case of the name reads the same map', () => {
    const event = read({ __typename: 'Event', id: 'e1', name: 'ignored' });
    // instanceof narrows to the case's members
    if (!(event instanceof Attachment$$Event)) throw new Error('not the event case');
    expect(event.id).toBe('e1');
    // `name` belongs to the second 'Event' case. Its absence here shows that the first case was
    // used and the two were not merged.
    expect(event.toJson()).toEqual({ id: 'e1', __typename: 'Event' });
    expect(read({ __typename: 'Place', name: 'Бар' })).toBeInstanceOf(Attachment$$Place);
  });

  test('a possible type that the selection does not list gives the base class holding only the name', () => {
    const other = read({ __typename: 'Video', id: 'v' });
    // Holds because the fallback instance is made from the union's own class. The case classes
    // extend the common base and not this one, so an event is not an instance of `Attachment`.
    expect(other).toBeInstanceOf(Attachment);
    expect(other).not.toBeInstanceOf(Attachment$$Event);
    expect(other?.__typename).toBe('Video');
    expect(other?.toJson()).toEqual({ __typename: 'Video' });
  });

  // The checks run in this order: key present, value a string, name possible for the union.
  // 'Message' is a real class here but not a possible type, so it gets the last error.
  test.each([
    ['missing', { id: 'e1' }, 'expected the key, got none'],
    ['null', { __typename: null }, 'expected a string'],
    ['not a string', { __typename: 7 }, 'expected a string'],
    ['a type outside the union', { __typename: 'Message', id: 'e1' }, "expected the field's type name"],
  ])('a %s __typename fails the read', (_, attachment, problem) => {
    expect(() => read(attachment)).toThrow(`Message: attachment.__typename: ${problem}`);
  });

  test('a null union member stays null', () => {
    expect(read(null)).toBeNull();
  });
});

describe('writing, equality and hash', () => {
  // `avatar: undefined` keeps its key, so it reads as null instead of failing as missing.
  test('toJson writes every member in order with explicit nulls and keeps null list elements', () => {
    const json = User.fromJson(user({ count: null, avatar: undefined })).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'count',
      'distance',
      'hidden',
      'seen',
      'avatar',
      'photos',
      'tags',
      'best',
      '__typename',
    ]);
    expect(json.count).toBeNull();
    expect(json.avatar).toBeNull();
    expect(json.photos).toEqual([null, file('p1')]);
    // Since nulls are written as present keys, the JSON form passes the strict reader again and
    // gives an equal object.
    expect(User.fromJson(json).equals(User.fromJson(user({ count: null, avatar: null })))).toBe(true);
  });

  test.each([
    ['the same map', user(), user(), true],
    ['one photo differs', user(), user({ photos: [null, file('p2')] }), false],
    ['lists of other length', user(), user({ photos: [null, file('p1'), null] }), false],
    ['an absent list against an empty one', user({ photos: null }), user({ photos: [] }), false],
    ['a null element against an object', user({ photos: [null] }), user({ photos: [file('p')] }), false],
    ['an int against the same double value', user({ distance: 2 }), user({ distance: 2.0 }), true],
  ])('%s', (_, a, b, equal) => {
    const [x, y] = [User.fromJson(a), User.fromJson(b)];
    expect(x.equals(y)).toBe(equal);
    // Equal objects must have equal hashes. The reverse is not a general rule, as hashes can
    // collide; the `else` branch holds for these sample values and shows that the differing
    // members reach the hash.
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
    else expect(x.hashCode()).not.toBe(y.hashCode());
  });

  test('classes with the same members are never equal', () => {
    // The map satisfies both tables: `resize` is present for the avatar and ignored by the plain
    // file, and the type name is 'File' for both. The results differ in constructor, which
    // `equals` compares before any member.
    const map = { ...file('a'), resize: null };
    const avatar = Avatar.fromJson(map);
    const plain = File.fromJson(map);
    expect(avatar.equals(plain)).toBe(false);
    expect(plain.equals(avatar)).toBe(false);
    const viaCase = Attachment$$Event.fromJson({ id: 'e', __typename: 'Event' });
    const viaOther = Attachment$$EventAgain.fromJson({ name: 'e', __typename: 'Event' });
    expect(viaCase.equals(viaOther)).toBe(false);
  });

  // The two objects hold the same strings in swapped members. A hash that merely added up member
  // hashes would give both the same number.
  test('the hash follows member order', () => {
    interface Pair extends ResultObject {
      readonly a: string;
      readonly b: string;
    }
    const Pair: ResultClass<Pair> = resultClass(
      'Pair',
      () => [
        ['a', 'S'],
        ['b', 'S'],
        ['__typename', 'S'],
      ],
      'P',
    );
    const ab = Pair.fromJson({ a: 'x', b: 'y', __typename: 'P' });
    const ba = Pair.fromJson({ a: 'y', b: 'x', __typename: 'P' });
    expect(ab.hashCode()).not.toBe(ba.hashCode());
  });
});
