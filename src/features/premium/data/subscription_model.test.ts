/*
 * Checks how the announcement of a confirmed payment is read into a subscription record, and how
 * that record becomes the parameters of an analytics purchase. One valid sample serves both
 * halves, with single keys overridden where a case needs it. The last table pins the price
 * arithmetic on its own.
 */
import { describe, expect, it } from 'vitest';
import { chargedPrice, purchaseParams, subscriptionFromPayload, TariffModel } from './subscription_model';

const payload = (subscription: Record<string, unknown>) => ({ subscription, socket: null });
const paid = {
  id: 17,
  tariff_id: 3,
  tariff: { id: 3, amount: 990, sale: 10, title: 'Годовой', extra: true },
  expired_at: '2025-01-31 00:00:00',
};

describe('a payment announcement', () => {
  it('reads the subscription, numbers as whole units, extra keys ignored', () => {
    // The id 17.9 comes out as 17, because fractions are cut off and not rounded.
    const model = subscriptionFromPayload(
      payload({ ...paid, id: 17.9, tariff: { ...paid.tariff, amount: 990.0 } }),
    );
    expect(model.toString()).toBe(
      'SubscriptionModel(id: 17, tariffId: 3, tariff: TariffModel(id: 3, amount: 990, sale: 10, title: Годовой), expiredAt: 2025-01-31 00:00:00)',
    );
  });

  // The first four rows fail before any field is read: three at the payload guard, the fourth
  // because it has no such member.
  it.each([
    ['no object', 'paid'],
    ['a list', [paid]],
    ['null', null],
    ['no "subscription"', { data: paid }],
    ['"subscription" no object', { subscription: 'paid' }],
    ['no id', payload({ ...paid, id: undefined })],
    ['an id as text', payload({ ...paid, id: '17' })],
    ['a null title', payload({ ...paid, tariff: { ...paid.tariff, title: null } })],
    ['a null end', payload({ ...paid, expired_at: null })],
    ['a tariff as text', payload({ ...paid, tariff: '3' })],
  ])('%s is refused', (_case, data) => {
    expect(() => subscriptionFromPayload(data)).toThrow();
  });
});

describe('the analytics purchase', () => {
  it('carries the price charged, the subscription and the tariff as the item', () => {
    expect(purchaseParams(subscriptionFromPayload(payload(paid)))).toEqual({
      currency: 'RUB',
      value: 891,
      transaction_id: '17',
      items: [
        {
          currency: 'RUB',
          price: 891,
          discount: 99,
          item_id: '3',
          item_name: 'Годовой',
          item_category: '2025-01-31 00:00:00',
        },
      ],
    });
  });

  // 1497 less 20 % is 119760 / 100 = 1197.6. A discount is held within 0 to 100, so -5 charges the
  // full 500 and 150 charges 0.
  it.each([
    [499, 0, 499],
    [1497, 20, 1197.6],
    [5988, 50, 2994],
    [299, 15, 254.15],
    [500, -5, 500],
    [500, 150, 0],
  ])('%i ₽ less %i %% is charged as %d ₽', (amount, sale, price) => {
    expect(chargedPrice(TariffModel(1, amount, sale, 'Т'))).toBe(price);
  });
});
