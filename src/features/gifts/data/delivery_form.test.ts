/*
 * Covers the pure functions behind the delivery form: phone mask and caret, field checks, the
 * range of dates offered and the data finally sent. The date checks use one fixed `now`, so the
 * results do not depend on the day the tests run. The last group turns a complete set of entries
 * into the request object.
 */
import { describe, expect, it } from 'vitest';
import { PointEntity } from '@/entities/point_entity';
import {
  type DeliveryEntries,
  deliveryData,
  deliveryDateRange,
  deliveryProblems,
  maskGiftPhone,
  maskedCaret,
} from './delivery_form';
import { DadataAddress } from './gift_order';

// Separators appear only when a digit follows: '999' has no trailing space, while '9991' becomes '
// 999 1'. Twelve digits are cut to ten, and the letter in ' 999 12a3-45' is dropped before the
// layout is done.
describe('maskGiftPhone', () => {
  it.each([
    ['', ''],
    ['9', ' 9'],
    ['999', ' 999'],
    ['9991', ' 999 1'],
    ['9991234', ' 999 123-4'],
    ['999123456789', ' 999 123-45-67'],
    [' 999 12a3-45', ' 999 123-45'],
    ['abc', ''],
  ])('%j reads %j', (typed, shown) => {
    expect(maskGiftPhone(typed)).toBe(shown);
  });
});

// The caret follows digits, not characters. In ' 999 1234-56' with the caret at 9, seven digits
// stand before it; the masked text is ' 999 123-45-6', whose seventh digit is at index 9, so the
// caret lands at 10, past the dash that moved in front of it.
describe('maskedCaret', () => {
  it.each([
    ['typing at the end', ' 999 123-4', 10, ' 999 123-4'.length],
    ['a digit put in the middle', ' 9919 123-45', 4, 4],
    ['a digit before a dash', ' 999 1234-56', 9, 10],
    ['a digit at the start', '5 999 123', 1, 2],
    ['everything removed before the caret', ' 999', 0, 0],
  ])('%s', (_case, typed, caret, at) => {
    expect(maskedCaret(typed, caret, maskGiftPhone(typed))).toBe(at);
  });
});

// 26 December 2026, 15:40 on the device's clock
const now = new Date(2026, 11, 26, 15, 40, 30);
/**
 * Months in these dates count from 1, unlike the `Date` constructor above, where 11 is December.
 */
const today = { year: 2026, month: 12, day: 26 };
const tomorrow = { year: 2026, month: 12, day: 27 };
const yesterday = { year: 2026, month: 12, day: 25 };
/**
 * The base each case changes by spreading over it. `satisfies` keeps the types of `date` and
 * `time` non-null, which `deliveryData` requires.
 */
const complete = {
  phone: ' 999 123-45-67',
  date: tomorrow,
  time: { hour: 9, minute: 0 },
} satisfies DeliveryEntries;

// A slot is compared by the minute. `now` is 15:40:30, but its seconds are zeroed first, so 15:40
// today still passes and 15:39 does not. For a day already past only the date is reported, because
// the time check is skipped. Midnight tomorrow passes because the whole moment is compared, not
// the clock time alone.
describe('deliveryProblems', () => {
  it.each<[string, Partial<DeliveryEntries>, ReturnType<typeof deliveryProblems>]>([
    ['a complete form', {}, {}],
    ['an empty phone', { phone: '' }, { phone: 'Пожалуйста, введите номер телефона' }],
    ['nine digits', { phone: ' 999 123-45-6' }, { phone: 'Некорректный номер телефона' }],
    [
      'no date and no time',
      { date: null, time: null },
      { date: 'Пожалуйста, выберите дату', time: 'Пожалуйста, выберите время' },
    ],
    ['today later', { date: today, time: { hour: 15, minute: 41 } }, {}],
    ['today this minute', { date: today, time: { hour: 15, minute: 40 } }, {}],
    [
      'today a minute ago',
      { date: today, time: { hour: 15, minute: 39 } },
      { time: 'Это время уже прошло, выберите другое' },
    ],
    [
      'a day already past',
      { date: yesterday, time: { hour: 18, minute: 0 } },
      { date: 'Эта дата уже прошла, выберите другую' },
    ],
    ['tomorrow at midnight', { date: tomorrow, time: { hour: 0, minute: 0 } }, {}],
  ])('%s', (_case, change, problems) => {
    expect(deliveryProblems({ ...complete, ...change }, now)).toEqual(problems);
  });
});

describe('deliveryDateRange', () => {
  it('runs from today to seven days ahead, across the year', () => {
    // Seven days after 26 December is 2 January, so month and year both have to roll over.
    expect(deliveryDateRange(now)).toEqual({ first: today, last: { year: 2027, month: 1, day: 2 } });
  });
});

describe('deliveryData', () => {
  const address = DadataAddress('Москва, ул. Тверская, 7', PointEntity(55.76, 37.61));

  it('sends "+7" and the ten digits, the picked slot and the note as typed, even empty', () => {
    // The single-digit day, month, hour and minute show the zero padding, and the phone loses its
    // spaces and dashes before '+7' is put in front.
    const data = deliveryData(
      'r1',
      { ...complete, date: { year: 2027, month: 1, day: 2 }, time: { hour: 7, minute: 5 } },
      '',
      address,
    );
    // Spreading copies the object's own fields, so the comparison is made on plain data.
    expect({ ...data }).toEqual({
      id: 'r1',
      address: 'Москва, ул. Тверская, 7',
      deliveryDate: '02.01.2027',
      deliveryTime: '07:05',
      phone: '+79991234567',
      recipientNotes: '',
      point: PointEntity(55.76, 37.61),
    });
  });

  it('its text form keeps the phone and the address out', () => {
    const text = String(deliveryData('r1', complete, 'Домофон 12', address));
    // The pattern looks for the phone's digits, the street and the latitude; finding any one of
    // them in the text fails the test.
    expect(text).not.toMatch(/9991234567|Тверская|55\.76/);
    expect(text).toContain('id=r1');
  });
});
