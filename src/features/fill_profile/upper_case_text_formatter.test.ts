/*
 * Checks formatName on typed and shown pairs, including a trailing hyphen, whose empty last part
 * must not break the capitalising.
 */
import { describe, expect, it } from 'vitest';
import { formatName } from './upper_case_text_formatter';

describe('name formatting', () => {
  it.each([
    ['  анна  иванова', 'Анна Иванова '],
    ['АННА', 'Анна '],
    ['   ', ''],
    ['', ''],
    ['анна-мария', 'Анна-Мария '],
    ['АННА-МАРИЯ-луиза', 'Анна-Мария-Луиза '],
    ['анна-', 'Анна- '],
  ])('%j reads %j', (typed, shown) => {
    expect(formatName(typed)).toBe(shown);
  });
});
