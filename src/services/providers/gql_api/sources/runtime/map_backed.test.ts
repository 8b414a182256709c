/*
 * Exercises the MapBacked base class through small subclasses, each handing it a type name, an
 * ordered field table and the caller's arguments. The first group checks which keys toJson writes,
 * in what order, and which values make it throw. The second checks that equals and hashCode agree
 * with each other and tell an absent key from a present null.
 */
import { describe, expect, test } from 'vitest';
import { MapBacked, NonFiniteNumberError } from './map_backed';

// Small inputs written the way the generator writes them.
class Point extends MapBacked {
  constructor(args: { lat: number; lng: number }) {
    super(
      'Point',
      [
        ['lat', 'r'],
        ['lng', 'r'],
      ],
      args,
    );
  }
}

/**
 * Covers the optional codes side by side. As the expected maps show, 'a' writes the key even when
 * null, 'n' writes it only when non-null, 'x' leaves it out, and a third element is a fixed value.
 * Since limit and hidden are settled by the table, neither is a constructor argument.
 */
class Filter extends MapBacked {
  constructor(
    args: {
      about?: string | null;
      amount?: number | null;
      tags?: readonly (string | null)[] | null;
      point?: Point | null;
      photo?: Blob | null;
      extra?: unknown;
    } = {},
  ) {
    super(
      'Filter',
      [
        ['limit', 'a', 10],
        ['about', 'a'],
        ['amount', 'n'],
        ['hidden', 'x'],
        ['tags', 'a'],
        ['point', 'n'],
        ['photo', 'n'],
        ['extra', 'n'],
      ],
      args,
    );
  }
  get about(): string | null {
    return this.$get('about');
  }
}

/**
 * Both arguments accept null in their types, so the tests can build inputs that must fail on
 * writing without any casts.
 */
class Strict extends MapBacked {
  constructor(args: { age?: number | null; id?: string | null }) {
    super(
      'Strict',
      [
        ['age', 'a!'],
        ['id', 'r'],
      ],
      args,
    );
  }
}

class OtherFilter extends MapBacked {
  constructor(args: { about?: string | null }) {
    super(
      'OtherFilter',
      [
        ['limit', 'a', 10],
        ['about', 'a'],
      ],
      args,
    );
  }
}

describe('writing the map', () => {
  const photo = new Blob(['jpeg']);
  // Sending depends on null, not on falsiness. With amount 0 and about '', both are written, limit
  // comes from the table as 10, tags is a present null, and point, photo and extra stay out.
  test.each([
    ['nothing given: fixed and always-sent keys only', new Filter(), { limit: 10, about: null, tags: null }],
    [
      'non-null values of sent-when-non-null keys are put',
      new Filter({ amount: 0, about: '' }),
      { limit: 10, about: '', amount: 0, tags: null },
    ],
    [
      'null of a sent-when-non-null key stays absent',
      new Filter({ amount: null, point: null }),
      { limit: 10, about: null, tags: null },
    ],
    [
      'nested inputs by their own map, lists copied',
      new Filter({ tags: ['a', null], point: new Point({ lat: 55, lng: 37.5 }) }),
      { limit: 10, about: null, tags: ['a', null], point: { lat: 55, lng: 37.5 } },
    ],
    [
      'a file passes as the object itself',
      new Filter({ photo }),
      { limit: 10, about: null, tags: null, photo },
    ],
  ])('%s', (_, input, expected) => {
    const json = input.toJson();
    // toEqual ignores key order and skips keys holding undefined, so the key lists are compared
    // separately as well.
    expect(json).toEqual(expected);
    // key order is the table's order, not the argument order
    expect(Object.keys(json)).toEqual(Object.keys(expected));
    // Identity matters here: the written value has to be the very Blob that was given, not an
    // equal one.
    if ('photo' in json) expect(json.photo).toBe(photo);
  });

  test('the written list is a copy', () => {
    const tags = ['a'];
    const json = new Filter({ tags }).toJson();
    // A caller that changes the written list must not thereby change the list it passed in.
    expect(json.tags).not.toBe(tags);
  });

  test('getters read null for absent keys', () => {
    expect(new Filter().about).toBeNull();
    // A null from a getter does not tell whether the key is there; has does. The 'n' key amount is
    // absent when not given, while the 'a' key about is present and holds null.
    expect(new Filter().has('amount')).toBe(false);
    expect(new Filter().has('about')).toBe(true);
  });

  // Each row breaks one rule. The first leaves out age, coded 'a!', while id is valid; the second
  // gives a valid age and a null for id, coded 'r'.
  test.each([
    ['a present null where a value is required once sent', new Strict({ id: '1' })],
    ['a required key holding null', new Strict({ age: 3, id: null })],
  ])('%s fails with a type error', (_, input) => {
    // The inputs were already built in the table, so construction accepts these nulls and the
    // error comes from writing.
    expect(() => input.toJson()).toThrow(TypeError);
  });

  // Rows hold functions, so building the input also happens inside the expectation. The expected
  // text names the class that owns the field, so a bad lng within a Filter is reported under
  // Point.
  test.each([
    ['NaN in a required number', () => new Point({ lat: NaN, lng: 1 }), 'Point.lat: NaN'],
    ['Infinity in a required number', () => new Point({ lat: 1, lng: Infinity }), 'Point.lng: Infinity'],
    [
      '-Infinity in a number sent when given',
      () => new Filter({ amount: -Infinity }),
      'Filter.amount: -Infinity',
    ],
    [
      'NaN inside a nested input',
      () => new Filter({ point: new Point({ lat: 55.7, lng: NaN }) }),
      'Point.lng: NaN',
    ],
  ])('%s is refused before anything is sent', (_, input, message) => {
    expect(() => input().toJson()).toThrow(NonFiniteNumberError);
    expect(() => input().toJson()).toThrow(message);
  });
});

describe('equality and hash', () => {
  // One Blob used on both sides of a row, because files are equal only when they are the same
  // object; the row with two Blobs of equal bytes expects false.
  const file = new Blob(['x']);
  test.each([
    ['same values', new Filter({ about: 'a', tags: ['x'] }), new Filter({ about: 'a', tags: ['x'] }), true],
    [
      'a null given for a sent-when-non-null key is as if not given',
      new Filter({ point: null }),
      new Filter(),
      true,
    ],
    ['an absent key against a present value', new Filter({ amount: 1 }), new Filter(), false],
    ['lists of other length', new Filter({ tags: ['x'] }), new Filter({ tags: ['x', 'y'] }), false],
    ['lists in other order', new Filter({ tags: ['x', 'y'] }), new Filter({ tags: ['y', 'x'] }), false],
    ['an empty list against null', new Filter({ tags: [] }), new Filter({ tags: null }), false],
    [
      'nested inputs by value',
      new Filter({ point: new Point({ lat: 1, lng: 2 }) }),
      new Filter({ point: new Point({ lat: 1, lng: 2 }) }),
      true,
    ],
    ['the same file', new Filter({ photo: file }), new Filter({ photo: file }), true],
    [
      'files with equal bytes',
      new Filter({ photo: new Blob(['x']) }),
      new Filter({ photo: new Blob(['x']) }),
      false,
    ],
    ['another class with the same keys', new OtherFilter({ about: 'a' }), new Filter({ about: 'a' }), false],
    [
      'JSON objects by content, whatever the key order',
      new Filter({ extra: { a: 1, b: [{ c: null }] } }),
      new Filter({ extra: { b: [{ c: null }], a: 1 } }),
      true,
    ],
    [
      'JSON objects with another value',
      new Filter({ extra: { a: 1 } }),
      new Filter({ extra: { a: 2 } }),
      false,
    ],
    [
      'JSON objects with another key',
      new Filter({ extra: { a: 1 } }),
      new Filter({ extra: { b: 1 } }),
      false,
    ],
    ['a JSON object against a list', new Filter({ extra: {} }), new Filter({ extra: [] }), false],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Checked both ways round, since equality has to be symmetric.
    expect(b.equals(a)).toBe(equal);
    // Hashes are compared only for equal pairs, as unequal values are allowed to collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  test('an absent key and a present null differ in equality and in the hash', () => {
    // Takes the rule as a parameter, so both objects share class, type name and key, and differ
    // only in whether x is present.
    class Optional extends MapBacked {
      constructor(args: { x?: number | null }, rule: 'a' | 'n') {
        super('Optional', [['x', rule]], args);
      }
    }
    const absent = new Optional({ x: null }, 'n');
    const present = new Optional({ x: null }, 'a');
    expect(absent.toJson()).toEqual({});
    expect(present.toJson()).toEqual({ x: null });
    expect(absent.equals(present)).toBe(false);
    // Stronger than the general hash contract, but it holds for this fixed pair because an absent
    // key and a present null contribute different values.
    expect(absent.hashCode()).not.toBe(present.hashCode());
  });
});
