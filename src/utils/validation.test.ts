/*
 * Pins down what the code and e-mail patterns accept, including their edges.
 */
import { describe, expect, test } from 'vitest';
import { codeRegExp, emailRegExp } from './validation';

describe('codeRegExp', () => {
  // Without the `m` flag `$` matches only at the very end, so a trailing newline fails; `[0-9]`
  // excludes other scripts' digits.
  test.each([
    ['0000', true],
    ['1234', true],
    ['123', false],
    ['12345', false],
    ['12', false],
    [' 12', false],
    ['12 34', false],
    ['١٢٣٤', false],
    ['', false],
    ['1234\n', false],
  ])('%j → %s', (text, ok) => {
    expect(codeRegExp(text)).toBe(ok);
  });
});

describe('emailRegExp', () => {
  test.each([
    ['a@b.ru', true],
    ['first.last-name+tag@mail.ru', true],
    ['ivan@mail.co.uk', true],
    ['ivan@mail.r2', true],
    ['ivan@my-mail.ru', false],
    ['ivan@mailru', false],
    ['@mail.ru', false],
    ['ivan@.ru', false],
    ['ivan@mail.', false],
    ['иван@mail.ru', false],
    ['Ivan@Mail.RU', true],
    ['ivan@mail.ru и ещё текст', true],
    [' ivan@mail.ru', false],
  ])('%j → %s', (text, ok) => {
    expect(emailRegExp(text)).toBe(ok);
  });
});
