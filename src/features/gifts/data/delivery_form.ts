/** The rules of the gift delivery form: the phone's mask, what each field must hold and the result it gives. */
import {
  type CalendarDate,
  formatDayMonthFullYear,
  localCalendarDate,
  localMidnight,
} from '@/utils/date_parser';
import { AcceptGiftRequestData, type DadataAddress } from './gift_order';

/** "#" takes one digit; the other characters are put in as the user types. */
export const giftPhoneMask = ' ### ###-##-##';
const completePhone = /^\s\d{3} \d{3}-\d{2}-\d{2}$/;

/** Lays the typed digits out in the mask; what is not a digit is dropped, digits past the tenth too. */
export function maskGiftPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  let out = '';
  let next = 0;
  for (const slot of giftPhoneMask) {
    if (next >= digits.length) break;
    out += slot === '#' ? digits[next++] : slot;
  }
  return out;
}

/** Where the caret goes in the masked text: after as many digits as stood before it in the typed text. */
export function maskedCaret(typed: string, caret: number, masked: string): number {
  let digits = typed.slice(0, caret).replace(/\D/g, '').length;
  if (digits === 0) return 0;
  for (let i = 0; i < masked.length; i++) if (/\d/.test(masked[i] ?? '') && --digits === 0) return i + 1;
  return masked.length;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export const formatDeliveryDate = formatDayMonthFullYear;

/** "HH:mm". */
export function formatDeliveryTime(time: TimeOfDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** The days the date picker offers: from today to seven days ahead, both taken when it opens. */
export function deliveryDateRange(now: Date): { first: CalendarDate; last: CalendarDate } {
  return {
    first: localCalendarDate(now),
    last: localCalendarDate(new Date(now.getTime() + 604_800_000)),
  };
}

export interface DeliveryEntries {
  /** The phone field's text, in the mask. */
  readonly phone: string;
  readonly date: CalendarDate | null;
  readonly time: TimeOfDay | null;
}

export type DeliveryField = 'phone' | 'date' | 'time';
export type DeliveryProblems = Partial<Record<DeliveryField, string>>;

function slotStart(date: CalendarDate, time: TimeOfDay): Date {
  const at = localMidnight(date);
  at.setHours(time.hour, time.minute, 0, 0);
  return at;
}

/**
 * What keeps the form from being sent, under each field. A slot already past (today at an earlier time, or a
 * day the form was opened before midnight of) is refused: no courier can come then.
 */
export function deliveryProblems(entries: DeliveryEntries, now: Date): DeliveryProblems {
  const problems: DeliveryProblems = {};
  if (entries.phone === '') problems.phone = 'Пожалуйста, введите номер телефона';
  else if (!completePhone.test(entries.phone)) problems.phone = 'Некорректный номер телефона';
  if (entries.date === null) problems.date = 'Пожалуйста, выберите дату';
  if (entries.time === null) problems.time = 'Пожалуйста, выберите время';
  if (entries.date !== null && localMidnight(entries.date) < localMidnight(localCalendarDate(now)))
    problems.date = 'Эта дата уже прошла, выберите другую';
  else if (entries.date !== null && entries.time !== null) {
    const thisMinute = new Date(now);
    thisMinute.setSeconds(0, 0);
    if (slotStart(entries.date, entries.time) < thisMinute)
      problems.time = 'Это время уже прошло, выберите другое';
  }
  return problems;
}

/** The accepted request as the backend takes it; the entries must have passed `deliveryProblems`. */
export function deliveryData(
  giftRequestId: string,
  entries: DeliveryEntries & { readonly date: CalendarDate; readonly time: TimeOfDay },
  note: string,
  address: DadataAddress,
): AcceptGiftRequestData {
  return new AcceptGiftRequestData(
    giftRequestId,
    address.address,
    formatDeliveryDate(entries.date),
    formatDeliveryTime(entries.time),
    `+7${entries.phone.replace(/[\s-]/g, '')}`,
    note,
    address.point,
  );
}
