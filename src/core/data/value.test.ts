/*
 * Checks the functions that compare, hash, print and name values, with plain data, class instances
 * and union cases mixed. Equality is tested both ways round, and equal pairs must hash alike. The
 * prefix printer is held to the result of `textOf` cut to length, then to how little of a long
 * list it reads.
 */
import { describe, expect, test } from 'vitest';
import { deepEquals, hashOf, textOf, textPrefixOf, typeNameOf } from './value';
import { union } from './union';

/**
 * Has no equality of its own: two instances with the same id count as different, so the equal row
 * uses `shared` on both sides.
 */
class Session {
  constructor(readonly id: number) {}
}
const shared = new Session(1);
const Ev = union('Ev', { tap: (n: number) => ({ n }) });

describe('deepEquals and hashOf', () => {
  test.each([
    ['NaN', NaN, NaN, true],
    ['numbers and their text', 1, '1', false],
    ['null and undefined', null, undefined, false],
    ['plain objects in another key order', { a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true],
    ['a missing key and an undefined one', { a: 1 }, { a: 1, b: undefined }, false],
    ['nested lists', [[1], [2, [3]]], [[1], [2, [3]]], true],
    ['a list and an object with index keys', [1], { 0: 1 }, false],
    ['maps by entries', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['maps differing in a value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['sets', new Set([1, 2]), new Set([2, 1]), true],
    ['dates', new Date(5), new Date(5), true],
    ['a date and its time', new Date(5), 5, false],
    ['the same class instance', shared, shared, true],
    ['equal-looking class instances', new Session(1), new Session(1), false],
    ['data values inside plain objects', { e: Ev.tap(1) }, { e: Ev.tap(1) }, true],
    ['a data value and a plain copy', Ev.tap(1), { type: 'tap', n: 1 }, false],
  ])('%s', (_name, a, b, equal) => {
    expect(deepEquals(a, b)).toBe(equal);
    expect(deepEquals(b, a)).toBe(equal);
    // The set row lists its items in opposite orders, so the hash must not depend on insertion
    // order.
    if (equal) expect(hashOf(a)).toBe(hashOf(b));
  });
});

describe('textOf', () => {
  test.each([
    [null, 'null'],
    [undefined, 'undefined'],
    ['as is', 'as is'],
    [12.5, '12.5'],
    [false, 'false'],
    [[1, 'a', [null]], '[1, a, [null]]'],
    [{ a: 1, b: Ev.tap(2) }, '{a: 1, b: Ev.tap(n: 2)}'],
    [new Date(Date.UTC(2026, 0, 2)), '2026-01-02T00:00:00.000Z'],
    [new Error('boom'), 'Error: boom'],
  ])('%s', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('textPrefixOf', () => {
  const nested = {
    list: [Ev.tap(1), [null, 'ab'], new Map([['k', Ev.tap(22)]])],
    when: new Date(Date.UTC(2026, 0, 2)),
    tail: 'the end',
  };
  // 0 gives empty text and 1000 is longer than the whole text, so both ends of `slice` are
  // covered.
  test.each([0, 1, 5, 17, 40, 80, 1000])('the first %i characters are those of textOf', (max) => {
    expect(textPrefixOf(nested, max)).toBe(textOf(nested).slice(0, max));
  });

  test('a long list is read only as far as the prefix needs', () => {
    let read = 0;
    const list = Array.from({ length: 10_000 }, (_, i) => ({
      get value() {
        read += 1;
        return Ev.tap(i);
      },
    }));
    expect(textPrefixOf(list, 100)).toBe(textOf(list).slice(0, 100));
    // The full print above ran the getters of all 10,000 items, so the count starts again.
    read = 0;
    textPrefixOf(list, 100);
    // An item such as `{value: Ev.tap(n: 0)}` takes 23 characters with its separator, so 100
    // characters reach into the fifth item; the limit of 15 leaves some slack.
    expect(read).toBeLessThan(15);
    // the bound ends with the call: the whole text again
    expect(textOf(list.slice(0, 2))).toBe('[{value: Ev.tap(n: 0)}, {value: Ev.tap(n: 1)}]');
  });
});

test('typeNameOf names union cases, classes and primitives', () => {
  // Null gets a name of its own, where `typeof` would say object.
  expect([Ev.tap(1), new Session(1), {}, 'x', null].map(typeNameOf)).toEqual([
    'Ev.tap',
    'Session',
    'Object',
    'string',
    'Null',
  ]);
});
