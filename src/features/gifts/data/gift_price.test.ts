/*
 * Checks the price text for an absent price, for fractions that are cut off and for an ungrouped
 * five-digit amount.
 */
import { describe, expect, it } from 'vitest';
import { giftPriceText } from './gift_price';

describe('giftPriceText', () => {
  it.each<[number | null, string]>([
    [null, '0 ₽'],
    [1999.9, '1999 ₽'],
    [12500, '12500 ₽'],
    [0.4, '0 ₽'],
  ])('%s reads %j', (price, text) => {
    expect(giftPriceText(price)).toBe(text);
  });
});
