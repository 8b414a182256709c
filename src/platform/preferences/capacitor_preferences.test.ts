/*
 * Pins how stored text is decoded, both for JSON-encoded values and for foreign text.
 */
import { expect, test } from 'vitest';
import { decodePreference } from './capacitor_preferences';

test.each([true, false, 0, 1_700_000_000_000, '', 'true', '123', 'null', 'Привет', '{"id":1}'])(
  'the stored form of %j reads back as the same value of the same kind',
  (value) => {
    // The string 'true' is stored with its quotes, so it can't come back as the boolean.
    expect(decodePreference(JSON.stringify(value))).toStrictEqual(value);
  },
);

test('text not written by us reads as the text itself', () => {
  expect(decodePreference('plain text')).toBe('plain text');
  expect(decodePreference('{"an":"object"}')).toBe('{"an":"object"}');
});
