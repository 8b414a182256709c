/*
 * Shows tariffs and the viewer's subscription, switches renewal, and opens a payment for a chosen
 * tariff. Tariffs come from seed data, while subscriptions and payments live in the store.
 * RequestSubscription records only an unpaid payment and returns its link; it creates no
 * subscription itself.
 */
import * as seed from '../seed/fixtures';
import { notFound, validationError } from '../backend_errors';
import type { RequestContext } from '../request_context';
import { takeId, type SubscriptionRecord } from '../store';
import { currentSubscription, iso, isPremium } from '../views';
import type { ResolverMap } from './resolver';

/**
 * The sale is a percentage. Multiplying by what remains of 100, rounding and then dividing keeps
 * two decimals: 999 with a sale of 15 gives 84915, then 849.15. The caller picks the creation
 * time: the tariff list passes the current time, a subscription its own.
 */
export const tariffView = (t: (typeof seed.tariffs)[number], createdAt: number) => ({
  amount: t.amount,
  created_at: iso(createdAt),
  id: String(t.id),
  period: t.period,
  sale: t.sale,
  title: t.title,
  sale_price: Math.round(t.amount * (100 - t.sale)) / 100,
});

/**
 * Another user's subscription is reported as not found, exactly like a missing one. The returned
 * record is the stored object, so callers change it directly.
 */
function ownSubscription(ctx: RequestContext, field: string, id: number): SubscriptionRecord {
  const viewer = ctx.viewer();
  const s = ctx.store.subscriptions.get(id);
  if (!s || s.userId !== viewer.id) throw notFound();
  if (!Number.isSafeInteger(id))
    throw validationError(field, { subscription_id: ['Некорректный идентификатор.'] });
  return s;
}

export const subscriptionResolvers: ResolverMap = {
  GetSubscriptionsSettings: (_args, ctx) => {
    ctx.viewer();
    return { ...seed.limits };
  },

  GetTariffs: (_args, ctx) => {
    ctx.viewer();
    return seed.tariffs.map((t) => tariffView(t, ctx.now()));
  },

  GetUserSubscription: (_args, ctx) => {
    const viewer = ctx.viewer();
    const s = currentSubscription(ctx.store, viewer.id);
    const tariff = s && seed.tariffs.find((t) => t.id === s.tariffId);
    // A subscription whose tariff is no longer in the seed data is also answered with null.
    if (!s || !tariff) return null;
    // The status is worked out by isPremium at the time of the request and is separate from
    // payment_status, which is copied from the record.
    return {
      id: String(s.id),
      created_at: iso(s.createdAt),
      expired_at: iso(s.expiredAt),
      payment_status: s.payment_status,
      renewal: s.renewal,
      payment_method_title: s.payment_method_title,
      tariff: tariffView(tariff, s.createdAt),
      status: isPremium(ctx.store, viewer.id, ctx.now()),
    };
  },

  ActivateRenewalSubscription: ({ subscription_id }: { subscription_id: number }, ctx) => {
    ownSubscription(ctx, 'ActivateRenewalSubscription', subscription_id).renewal = true;
    return true;
  },

  DeleteSubscription: ({ subscription_id }: { subscription_id: number }, ctx) => {
    // Nothing is removed: the record stays with its expiry date and only renewal is switched off,
    // which ActivateRenewalSubscription can undo.
    ownSubscription(ctx, 'DeleteSubscription', subscription_id).renewal = false;
    return true;
  },

  RequestSubscription: ({ tariff_id }: { tariff_id: number }, ctx) => {
    const viewer = ctx.viewer();
    if (!seed.tariffs.some((t) => t.id === tariff_id)) {
      throw validationError('RequestSubscription', { tariff_id: ['Выбранный тариф не найден.'] });
    }
    // The payment is stored before the link is built, since the link and its key both depend on
    // the new id.
    const id = takeId(ctx.store, 'payment');
    ctx.store.payments.set(id, {
      id,
      userId: viewer.id,
      tariffId: tariff_id,
      createdAt: ctx.now(),
      paid: false,
    });
    return { url: ctx.link(`/payment/${id}?key=${ctx.backend.paymentKey('subscription', id)}`) };
  },
};
