/*
 * Checks that the text form of a thrown value hides tokens, whether they follow the word "bearer"
 * or were registered beforehand. Registered values sit in a module-level list that the cases
 * share.
 */
import { describe, expect, it } from 'vitest';
import { errorText, redactTokenValue } from './error_text';

describe('errorText', () => {
  class Custom extends Error {
    override toString() {
      return 'Custom(Bearer abcdefghijk)';
    }
  }
  // Runs while the suite is collected, so the value is already held when the table's cases run.
  redactTokenValue('held-token-0123456789');
  // `JSON.stringify` throws on a bigint and returns undefined for undefined; both end in
  // `String(error)`.
  it.each<[string, unknown, string]>([
    ['an error', new TypeError('boom'), 'TypeError: boom'],
    [
      'a bearer token in an error',
      new Error('sent Bearer abcdefghijk, refused'),
      'Error: sent Bearer <redacted>, refused',
    ],
    ['an error that prints itself', new Custom('x'), 'Custom(Bearer <redacted>)'],
    ['a held token without the word', 'echo held-token-0123456789 back', 'echo <redacted> back'],
    ['a plain object', { code: 401, auth: 'bearer abcdefghijk' }, '{"code":401,"auth":"bearer <redacted>"}'],
    ['a value that cannot be written as JSON', 10n, '10'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('keeps short token values, which cannot be told from ordinary text', () => {
    redactTokenValue('abc');
    expect(errorText('abc')).toBe('abc');
  });
});
