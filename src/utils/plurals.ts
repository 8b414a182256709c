import { type Logger, logger } from './logger';
import { UserHelper } from './user_helper';

/** The five word forms a count picks from; `few` and `many` follow the Russian rule. */
export interface PluralForms {
  readonly zero: string;
  readonly one: string;
  readonly two: string;
  readonly few: string;
  readonly many: string;
}

export type PluralCase = keyof PluralForms;

/** 0, 1 and 2 have their own forms; every other count takes the Russian one/few/many rule. */
export function pluralCase(n: number): PluralCase {
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const abs = Math.abs(n);
  if (!Number.isInteger(abs)) return 'many';
  const mod10 = abs % 10;
  const mod100 = abs % 100;
  if (mod10 === 1 && mod100 !== 11) return 'one';
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'few';
  return 'many';
}

/** The count in digits followed by its word form (each form starts with a blank). */
export function plural(n: number, forms: PluralForms): string {
  return `${n}${forms[pluralCase(n)]}`;
}

export const yearForms: PluralForms = { zero: ' лет', one: ' год', two: ' года', few: ' года', many: ' лет' };
export const hourForms: PluralForms = {
  zero: ' часов',
  one: ' час',
  two: ' часа',
  few: ' часа',
  many: ' часов',
};

/** "25 лет": the age of a "year-month-day" birthday; the text itself when it cannot be read. */
export function getYearsFromBirthdate(
  birthday: string,
  now: Date = new Date(),
  log: Logger = logger,
): string {
  if (birthday === '') return '';
  try {
    return plural(UserHelper.yearsSince(UserHelper.parseBirthday(birthday, now), now), yearForms);
  } catch (error) {
    log.error(`Format birthdate ${birthday} error: ${String(error)}`, error);
    return birthday;
  }
}

/** "48 часов". */
export function hourPlurals(hours: number): string {
  return plural(hours, hourForms);
}
