// The texts the event screens show for dates and prices, in the app's Russian.
import type { EventDateTime } from './event_date_time';
import { genitiveMonthNames } from '@/utils/date_parser';

const shortMonths = [
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
];
const fullMonths = genitiveMonthNames;

const two = (n: number) => String(n).padStart(2, '0');

/** "05 мар. 2025": the card's start date, in local time like the details page. */
export function cardDateText(date: EventDateTime): string {
  const at = date.at;
  return `${two(at.getDate())} ${shortMonths[at.getMonth()]} ${at.getFullYear()}`;
}

/** "05 марта 2025": a calendar day as the filter's date field shows it. */
export function fullDayText(day: Date): string {
  return `${two(day.getDate())} ${fullMonths[day.getMonth()]} ${day.getFullYear()}`;
}

/** "05 мар 20:00": a local date-time without the month's abbreviation point. */
function dayMonthTime(date: EventDateTime): string {
  const at = date.at;
  return `${two(at.getDate())} ${shortMonths[at.getMonth()]} ${two(at.getHours())}:${two(at.getMinutes())}`.replaceAll(
    '.',
    '',
  );
}

/** "05 мар 20:00 - 05 мар 23:00", or none unless both ends are known. */
export function startEndText(start: EventDateTime | null, end: EventDateTime | null): string | null {
  if (start === null || end === null) return null;
  return `${dayMonthTime(start)} - ${dayMonthTime(end)}`;
}

/** "Бесплатно" for 0 (after cutting the fraction), else "от 1500 ₽"; none without an amount. */
export function priceText(amount: number | null): string | null {
  if (amount === null) return null;
  const whole = Math.trunc(amount);
  return whole === 0 ? 'Бесплатно' : `от ${whole} ₽`;
}
