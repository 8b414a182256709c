/** The mean Gregorian year (365.2425 days) in milliseconds. */
export const meanYearMs = 31_556_952_000;

export class BirthdayFormatException extends Error {
  constructor(readonly text: string) {
    super(`Trying to read yy-MM-dd from ${text}`);
    this.name = 'FormatException';
  }
}

function expandShortYear(year: number, month: number, day: number, now: Date): number {
  // a two-digit year lands in the century that puts the date within 80 years back and 20 ahead
  const lower = new Date(now.getFullYear() - 80, now.getMonth(), now.getDate());
  let full = Math.floor(now.getFullYear() / 100) * 100 + year;
  const at = (y: number) => {
    const d = new Date(2000, month - 1, day);
    d.setFullYear(y);
    return d;
  };
  if (at(full) < lower) full += 100;
  if (at(full) > new Date(now.getFullYear() + 20, now.getMonth(), now.getDate())) full -= 100;
  return full;
}

export const UserHelper = {
  /**
   * Reads "year-month-day" as local midnight. Throws `BirthdayFormatException` for any other text and for a
   * date the calendar does not have (month 13, 31 April), which would otherwise roll into the next month.
   */
  parseBirthday(text: string, now: Date = new Date()): Date {
    const match = /^(\d+)-(\d+)-(\d+)$/.exec(text);
    if (!match) throw new BirthdayFormatException(text);
    const [, y, m, d] = match;
    const month = Number(m);
    const day = Number(d);
    let year = Number(y);
    if (year < 100) year = expandShortYear(year, month, day, now);
    const date = new Date(2000, month - 1, day);
    date.setFullYear(year);
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
      throw new BirthdayFormatException(text);
    }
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
