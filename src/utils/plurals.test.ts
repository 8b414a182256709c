/*
 * Checks the path from a number or a birthday text to the Russian text shown for it. A birthday is
 * parsed, divided into mean years and then given a word form or joined to a name. Age calls take a
 * fixed moment, so the expected years do not change with the day of the run.
 */
import { describe, expect, test } from 'vitest';
import { Logger } from './logger';
import { getYearsFromBirthdate, hourPlurals, pluralCase } from './plurals';
import { UserHelper } from './user_helper';

describe('hourPlurals', () => {
  // The last two digits decide before the last one: 112 ends in 2, but 112 % 100 = 12 falls in 12
  // to 14 and takes the "many" form, while 22 takes "few".
  test.each([
    [0, '0 часов'],
    [5, '5 часов'],
    [11, '11 часов'],
    [12, '12 часов'],
    [14, '14 часов'],
    [48, '48 часов'],
    [112, '112 часов'],
    [1, '1 час'],
    [21, '21 час'],
    [101, '101 час'],
    [2, '2 часа'],
    [3, '3 часа'],
    [22, '22 часа'],
    [24, '24 часа'],
  ])('%i → "%s"', (hours, text) => {
    expect(hourPlurals(hours)).toBe(text);
  });

  test('0, 1 and 2 pick their own forms before the general rule', () => {
    expect([0, 1, 2, 3, 111, 1000].map(pluralCase)).toEqual(['zero', 'one', 'two', 'few', 'many', 'many']);
  });
});

// 15 June 2025, 12:00 in Moscow (the tests run under TZ=Europe/Moscow)
const now = new Date(2025, 5, 15, 12, 0, 0);

describe('getYearsFromBirthdate', () => {
  test.each([
    ['turned 21 last month', '2004-05-15', '21 год'],
    ['turned 22 last month', '2003-05-10', '22 года'],
    ['25', '2000-01-01', '25 лет'],
    ['11', '2014-01-01', '11 лет'],
    ['23', '2002-01-01', '23 года'],
    ['34', '1991-01-01', '34 года'],
    ['111', '1914-01-01', '111 лет'],
  ])('%s: %s → "%s"', (_, birthday, text) => {
    expect(getYearsFromBirthdate(birthday, now)).toBe(text);
  });

  test('an empty birthday gives an empty text', () => {
    expect(getYearsFromBirthdate('', now)).toBe('');
  });

  // The first text has the wrong shape, the second a day that February lacks; both take the same
  // catch branch, one log line each.
  test('an unreadable birthday is logged and given back as it is', () => {
    const lines: string[] = [];
    const log = new Logger((_, message) => lines.push(message));
    expect(getYearsFromBirthdate('14 марта', now, log)).toBe('14 марта');
    expect(getYearsFromBirthdate('1990-02-30', now, log)).toBe('1990-02-30');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^Format birthdate 14 марта error: /);
  });
});

describe('UserHelper.age around the birthday', () => {
  // the mean year (365.2425 days) sets the boundary, not the calendar day
  const birthday = '2000-06-15';
  // 25 mean years are 9131.06 days: noon on the birthday is about 9131.5 days on and gives 25,
  // noon the day before about 9130.5 and gives 24.
  test.each([
    ['noon the day before', new Date(2025, 5, 14, 12), 24],
    ['noon on the birthday', new Date(2025, 5, 15, 12), 25],
    // 24 mean years are a little shorter than 24 calendar years from 2000
    ['a minute before the birthday, a year earlier', new Date(2024, 5, 14, 23, 59), 24],
    ['a day and a half before that', new Date(2024, 5, 13, 12), 23],
  ])('%s', (_, at, years) => {
    expect(UserHelper.age(birthday, at)).toBe(years);
  });

  // `new Date('1994-03-14')` would read UTC midnight, three hours later than Moscow's.
  test('reads the birthday as local midnight', () => {
    expect(UserHelper.parseBirthday('1994-03-14').getTime()).toBe(new Date(1994, 2, 14).getTime());
  });

  // Against 2025, 44 is 19 years ahead and stays in this century; 46 would be 21 ahead, so it
  // becomes 1946.
  test('a two-digit year lands within 80 years back and 20 ahead', () => {
    expect(UserHelper.parseBirthday('94-03-14', now).getFullYear()).toBe(1994);
    expect(UserHelper.parseBirthday('05-03-14', now).getFullYear()).toBe(2005);
    expect(UserHelper.parseBirthday('44-03-14', now).getFullYear()).toBe(2044);
    expect(UserHelper.parseBirthday('46-03-14', now).getFullYear()).toBe(1946);
  });

  test.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['не дата', undefined],
    ['1990-13-01', undefined],
    ['1990-01-01', 35],
  ])('age(%j) = %j', (text, years) => {
    expect(UserHelper.age(text, now)).toBe(years);
  });
});

// The comma appears only when both parts exist; an unreadable birthday counts as none.
describe('UserHelper.nameWithAge', () => {
  test.each([
    ['2000-01-01', 'Анна', 'Анна, 25'],
    ['', 'Анна', 'Анна'],
    [undefined, 'Анна', 'Анна'],
    ['вчера', 'Анна', 'Анна'],
    ['2000-01-01', undefined, '25'],
    [undefined, undefined, ''],
  ])('(%j, %j) → "%s"', (birthday, name, text) => {
    expect(UserHelper.nameWithAge(birthday, name, now)).toBe(text);
  });
});
