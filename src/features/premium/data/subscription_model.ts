import { jsonField, record, type RecordType } from '@/core/data/record';
import type { AnalyticsParams } from '@/platform/analytics/analytics';

/** A JSON number, integer or fractional, as whole units (truncated toward zero). */
const wholeNumber = jsonField.custom(
  (value, path) => Math.trunc(jsonField.number.read(value, path)),
  (value: number) => value,
);

/** The tariff of a confirmed payment, as the real-time channel sends it. */
export const TariffModel = record(
  'TariffModel',
  (id: number, amount: number, sale: number, title: string) => ({ id, amount, sale, title }),
  { json: { id: wholeNumber, amount: wholeNumber, sale: wholeNumber, title: jsonField.string } },
);
export type TariffModel = RecordType<typeof TariffModel>;

/** The subscription of a confirmed payment (".subscription_paid"); every key is required. */
export const SubscriptionModel = record(
  'SubscriptionModel',
  (id: number, tariffId: number, tariff: TariffModel, expiredAt: string) => ({
    id,
    tariffId,
    tariff,
    expiredAt,
  }),
  {
    json: {
      id: wholeNumber,
      tariffId: jsonField.named('tariff_id', wholeNumber),
      tariff: jsonField.record(TariffModel),
      expiredAt: jsonField.named('expired_at', jsonField.string),
    },
  },
);
export type SubscriptionModel = RecordType<typeof SubscriptionModel>;

/** The member "subscription" of a payment announcement; throws a `JsonReadError` when it is no such object. */
export function subscriptionFromPayload(data: unknown): SubscriptionModel {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new TypeError('subscription_paid: the payload is no object');
  return SubscriptionModel.readJson((data as Record<string, unknown>).subscription, 'subscription');
}

/** Roubles with kopecks: what a tariff costs after its discount in percent. */
export function chargedPrice(tariff: TariffModel): number {
  const sale = Math.min(Math.max(tariff.sale, 0), 100);
  return Math.round(tariff.amount * (100 - sale)) / 100;
}

/**
 * The analytics purchase of a confirmed payment: the price charged (the full price less the discount), the
 * subscription as the transaction, the tariff as the one item with its discount in roubles.
 */
export function purchaseParams(subscription: SubscriptionModel): AnalyticsParams {
  const { tariff } = subscription;
  const price = chargedPrice(tariff);
  return {
    currency: 'RUB',
    value: price,
    transaction_id: String(subscription.id),
    items: [
      {
        currency: 'RUB',
        price,
        discount: Math.round((tariff.amount - price) * 100) / 100,
        item_id: String(tariff.id),
        item_name: tariff.title,
        item_category: subscription.expiredAt,
      },
    ],
  };
}
