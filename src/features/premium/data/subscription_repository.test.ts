/*
 * Covers the tariff and subscription values and the repository that builds them from GraphQL
 * answers. The value cases come first and need no backend: labels, price truncation, status
 * parsing and the payment date. The repository cases run the real implementation on a client
 * harness whose scripted backend is given its answer before the method is called, so the mapping
 * and the failures are checked through the client.
 */
import { describe, expect, it } from 'vitest';
import { clientHarness } from '@/services/providers/gql_api/testing/client_harness';
import { jsonAnswer, rootTypename } from '@/services/providers/gql_api/testing/scripted_backend';
import { Fragment$tariff } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { nextPaymentDate, paymentStatusFromString, Subscription } from './subscription';
import { SubscriptionSettingsEntity } from './subscription_settings_entity';
import { SubscriptionRepositoryImpl } from './subscription_repository';
import { activePeriodString, Tariff, tariffFromGql, titleWithPrice } from './tariff';

/**
 * These defaults and those of the tariff helper below describe the same tariff: sale_price 299.99
 * is read as salePrice 299 and period as activeMonths. The subscription case at the end compares
 * the two, so a default changed in one must be changed in the other.
 */
const wireTariff = (over: Record<string, unknown> = {}) => ({
  amount: 499,
  created_at: null,
  id: '3',
  period: 1,
  sale: 40,
  title: 'Месяц',
  sale_price: 299.99,
  __typename: 'TariffType',
  ...over,
});

const tariff = (over: Partial<Tariff> = {}) =>
  Tariff.of({ id: '3', title: 'Месяц', amount: 499, salePrice: 299, sale: 40, activeMonths: 1, ...over });

describe('Tariff', () => {
  // Only 1 and 12 months have a word of their own. Other counts keep the number, so 24 is not
  // turned into years and 0 still gives a label.
  it.each([
    [1, 299, 'мес', '299 ₽ за мес'],
    [12, 990, 'год', '990 ₽ за год'],
    [3, 799, '3 мес', '799 ₽ за 3 мес'],
    [2, 10, '2 мес', '10 ₽ за 2 мес'],
    [0, 10, '0 мес', '10 ₽ за 0 мес'],
    [24, 1500, '24 мес', '1500 ₽ за 24 мес'],
  ])('%i months at %i: %s, %s', (activeMonths, salePrice, period, price) => {
    const t = tariff({ activeMonths, salePrice });
    expect([activePeriodString(t), titleWithPrice(t)]).toEqual([period, price]);
  });

  // Truncating -0.5 gives negative zero, which toBe tells apart from 0. The row passes only
  // because the mapping replaces a falsy result with plain 0.
  it.each([
    [299.99, 299],
    [300, 300],
    [-0.5, 0],
  ])('sale_price %d is charged as %i', (sale_price, salePrice) => {
    expect(tariffFromGql(Fragment$tariff.fromJson(wireTariff({ sale_price }))).salePrice).toBe(salePrice);
  });

  it('compares all six fields', () => {
    expect(tariff().equals(tariff())).toBe(true);
    expect(tariff().equals(tariff({ sale: 0 }))).toBe(false);
  });
});

describe('PaymentStatus.fromString', () => {
  // A missing status is the one input that reads as unknown here; an unrecognised text throws
  // instead, as the next table shows.
  it.each([
    ['pending', 'pending'],
    ['succeeded', 'succeeded'],
    ['canceled', 'canceled'],
    ['waiting_for_capture', 'waiting_for_capture'],
    [null, 'unknown'],
  ] as const)('%s is %s', (text, status) => expect(paymentStatusFromString(text)).toBe(status));

  // Matching is exact, so a capital letter or a leading space is enough to fail. The word unknown
  // is refused too, although it is a status value, because it stands for an absent one.
  it.each(['refunded', 'Pending', '', ' pending', 'unknown'])('%j fails', (text) => {
    expect(() => paymentStatusFromString(text)).toThrow(`Unknown PaymentStatus value: ${text}`);
  });
});

describe('Subscription.nextPaymentDate', () => {
  const sub = (expiredAt: string | null) =>
    Subscription.of({
      id: '1',
      tariff: tariff(),
      expiredAt,
      paymentStatus: 'succeeded',
      createdAt: null,
      paymentMethodTitle: '',
      status: true,
      renewal: true,
    });
  // The day shown is the UTC day: 01:30 at +03:00 is 22:30 on the previous day, hence 04.03.24. A
  // time without an offset keeps its written day, and a missing or unreadable date gives an empty
  // text.
  it.each([
    ['2025-01-31', '31.01.25'],
    ['2024-03-05 23:30:00', '05.03.24'],
    ['2024-03-05T23:30:00Z', '05.03.24'],
    ['2024-03-05T01:30:00+03:00', '04.03.24'],
    [null, ''],
    ['скоро', ''],
  ])('%s gives %j', (expiredAt, text) => expect(nextPaymentDate(sub(expiredAt))).toBe(text));
});

async function repositoryAnswering(data: Record<string, unknown>) {
  const h = await clientHarness();
  // The root type name is derived from each request, so a case lists only its result fields and
  // the same helper serves queries and mutations.
  h.backend.answer = (seen) => jsonAnswer({ data: { ...data, __typename: rootTypename(seen) } });
  return { h, repository: new SubscriptionRepositoryImpl(h.client) };
}

describe('SubscriptionRepositoryImpl', () => {
  it('getTariffs keeps the server order and drops null entries', async () => {
    const { repository } = await repositoryAnswering({
      GetTariffs: [wireTariff({ id: 'A' }), null, wireTariff({ id: 'B', period: 12 })],
    });
    const tariffs = await repository.getTariffs();
    expect(tariffs.map((t) => [t.id, t.activeMonths])).toEqual([
      ['A', 1],
      ['B', 12],
    ]);
  });

  // Null is a valid answer only for the user's subscription, where it means there is none. A false
  // flag must come back as false, since only null and undefined count as missing.
  it.each([
    [{ GetTariffs: [] }, 'getTariffs', []],
    [{ GetUserSubscription: null }, 'getUserSubscription', null],
    [{ ActivateRenewalSubscription: true }, 'activateRenewalSubscription', true],
    [{ DeleteSubscription: false }, 'deleteSubscription', false],
    [
      { RequestSubscription: { url: 'https://pay.test/1', __typename: 'SubscriptionPayment' } },
      'requestSubscription',
      'https://pay.test/1',
    ],
    [
      {
        GetSubscriptionsSettings: {
          hours: 12,
          likes: 30,
          price: 299,
          init_chat_limit: 3,
          init_chat_restore_hours: 24,
          __typename: 'SubscriptionSettings',
        },
      },
      'getSubscriptionSettings',
      SubscriptionSettingsEntity.of({
        likesRestoreHours: 12,
        likesLimit: 30,
        chatLimit: 3,
        chatRestoreHours: 24,
        price: 299,
      }),
    ],
  ] as const)('%j: %s answers %j', async (data, method, expected) => {
    const { repository } = await repositoryAnswering(data);
    // The method is picked by name, so call restores the repository as this, which the methods
    // need to reach their client. The 7 serves as the id where one is taken and is ignored
    // elsewhere.
    await expect(
      (repository[method] as (id?: number) => Promise<unknown>).call(repository, 7),
    ).resolves.toEqual(expected);
  });

  // A payment request fails alike whether the whole object or just its url is null, because the
  // url is read with optional chaining before the check.
  it.each([
    [{ GetTariffs: null }, 'getTariffs'],
    [{ ActivateRenewalSubscription: null }, 'activateRenewalSubscription'],
    [{ DeleteSubscription: null }, 'deleteSubscription'],
    [{ RequestSubscription: { url: null, __typename: 'SubscriptionPayment' } }, 'requestSubscription'],
    [{ RequestSubscription: null }, 'requestSubscription'],
    [{ GetSubscriptionsSettings: null }, 'getSubscriptionSettings'],
  ] as const)('%j: %s fails', async (data, method) => {
    const { repository } = await repositoryAnswering(data);
    await expect(
      (repository[method] as (id?: number) => Promise<unknown>).call(repository, 7),
    ).rejects.toBeInstanceOf(TypeError);
  });

  it('sends the ids as their variables', async () => {
    // One answer serves both mutations, so it has to hold the result fields of both.
    const { h, repository } = await repositoryAnswering({
      DeleteSubscription: true,
      RequestSubscription: { url: 'u', __typename: 'SubscriptionPayment' },
    });
    await repository.deleteSubscription(12);
    await repository.requestSubscription(4);
    // The backend keeps requests in the order they were sent, so this also checks that each call
    // issues exactly one.
    expect(h.backend.seen.map((r) => r.body.variables)).toEqual([{ subscriptionId: 12 }, { tariffId: 4 }]);
  });

  it('getUserSubscription reads the subscription; an unknown payment status reads as unknown', async () => {
    const dto = {
      id: '5',
      created_at: '2024-01-01 10:00:00',
      expired_at: '2024-02-01 10:00:00',
      payment_status: 'waiting_for_capture',
      renewal: false,
      payment_method_title: null,
      tariff: wireTariff(),
      status: true,
      __typename: 'UserSubscription',
    };
    // The null payment method title in the answer is expected back as an empty text, and the
    // nested tariff goes through the same mapping as a listed one.
    const { repository } = await repositoryAnswering({ GetUserSubscription: dto });
    await expect(repository.getUserSubscription()).resolves.toEqual(
      Subscription.of({
        id: '5',
        tariff: tariff(),
        expiredAt: '2024-02-01 10:00:00',
        paymentStatus: 'waiting_for_capture',
        createdAt: '2024-01-01 10:00:00',
        paymentMethodTitle: '',
        status: true,
        renewal: false,
      }),
    );
    // The status parser throws on refunded, yet the repository still has to deliver the
    // subscription with its other fields intact. A fresh harness is built because the answer is
    // fixed when the repository is made.
    const refunded = await repositoryAnswering({
      GetUserSubscription: { ...dto, payment_status: 'refunded' },
    });
    await expect(refunded.repository.getUserSubscription()).resolves.toMatchObject({
      id: '5',
      paymentStatus: 'unknown',
      renewal: false,
    });
  });
});
