import { readBirthday } from './date_parser';

/** The mean Gregorian year (365.2425 days) in milliseconds. */
export const meanYearMs = 31_556_952_000;

export class BirthdayFormatException extends Error {
  constructor(readonly text: string) {
    super(`Trying to read yy-MM-dd from ${text}`);
    this.name = 'FormatException';
  }
}

export const UserHelper = {
  /**
   * Reads "year-month-day" as local midnight. Throws `BirthdayFormatException` for any other text and for a
   * date the calendar does not have (month 13, 31 April), which would otherwise roll into the next month.
   */
  parseBirthday(text: string, now: Date = new Date()): Date {
    const date = readBirthday(text, now);
    if (date === null) throw new BirthdayFormatException(text);
    return date;
  },

  /** Whole mean years from `birthday` to `now`, cut toward zero. */
  yearsSince(birthday: Date, now: Date = new Date()): number {
    return Math.trunc((now.getTime() - birthday.getTime()) / meanYearMs);
  },

  /** The age in whole years; undefined when there is no birthday or it cannot be read. */
  age(birthday: string | null | undefined, now: Date = new Date()): number | undefined {
    if (birthday == null || birthday === '') return undefined;
    try {
      return UserHelper.yearsSince(UserHelper.parseBirthday(birthday, now), now);
    } catch {
      return undefined;
    }
  },

  /** "Анна, 27" for cards and titles; the name alone without a readable birthday, "" without a name. */
  nameWithAge(
    birthday: string | null | undefined,
    name: string | null | undefined,
    now: Date = new Date(),
  ): string {
    const shownName = name ?? '';
    if (birthday == null || birthday === '') return shownName;
    const age = UserHelper.age(birthday, now);
    if (age === undefined) return shownName;
    return shownName === '' ? String(age) : `${shownName}, ${age}`;
  },
} as const;
