import { describe, expect, it } from 'vitest';
import { formatName } from './upper_case_text_formatter';

describe('name formatting', () => {
  it.each([
    ['  анна  иванова', 'Анна Иванова '],
    ['АННА', 'Анна '],
    ['   ', ''],
    ['', ''],
    ['анна-мария', 'Анна-мария '],
  ])('%j reads %j', (typed, shown) => {
    expect(formatName(typed)).toBe(shown);
  });
});
