// What the backend serves beside GraphQL: pictures (seeded and uploaded), the local map style, the payment
// pages of a subscription and of a gift, and the plain pages the app opens (the event form, tickets).
import { readFile } from 'node:fs/promises';
import { corsHeaders, sameSecret } from './request_origin';
import type { BackendState } from './request_context';
import { tariffView } from './resolvers/subscription';
import { fileReferenced } from './resolvers/users';
import { escapeHtml, notFoundText, page } from './responses';
import * as seed from './seed/fixtures';
import { day, type StandInState } from './stand_in_state';
import { takeId } from './store';
import { currentSubscription, iso, isPremium } from './views';

const mediaDir = new URL('./seed/media/', import.meta.url);

/** The map style the app is pointed at for local runs: a plain background and no tiles, so nothing leaves the machine. */
export const mapStylePath = '/map/style.json';
const mapStyle = {
  version: 8,
  name: 'Korvex local',
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#eef1ea' } }],
};

/** Where the payment pages send the payer back: the app's default payment-result host. */
const paymentResultAddress = 'https://pay.korvex.app/payment_success';

/** The page a GET (or, for payments, a POST) of this path is answered with; null for a path that is none of them. */
export async function servePage(s: StandInState, request: Request, url: URL): Promise<Response | null> {
  const path = url.pathname;
  const method = request.method;
  if (path.startsWith('/media/') && method === 'GET') {
    const response = await media(s.backend, path.slice('/media/'.length));
    s.recordUnparsed(request, url, response.status);
    return response;
  }
  if (path === mapStylePath && method === 'GET') {
    return new Response(JSON.stringify(mapStyle), {
      headers: { 'content-type': 'application/json', 'cache-control': 'no-cache', ...corsHeaders(request) },
    });
  }
  const payment = /^\/payment\/(gift\/)?(\d+)$/.exec(path);
  if (payment && (method === 'GET' || method === 'POST')) {
    const id = Number(payment[2]);
    const key = s.backend.paymentKey(payment[1] ? 'gift' : 'subscription', id);
    if (!sameSecret(url.searchParams.get('key') ?? '', key)) {
      await request.body?.cancel().catch(() => {});
      return page('Платёж не найден', '<p>Ссылка на оплату недействительна.</p>', 404);
    }
    return payment[1] ? giftPaymentPage(s.backend, request, id) : paymentPage(s.backend, request, id);
  }
  if (path === seed.baseSettings.formPath)
    return page('Добавить событие', '<p>Форма добавления события.</p>');
  if (/^\/tickets\/\d+$/.test(path)) return page('Билеты', '<p>Продажа билетов скоро откроется.</p>');
  return null;
}

async function media(state: BackendState, name: string): Promise<Response> {
  if (name.startsWith('uploads/')) {
    // only an address handed out, of a picture still shown somewhere
    const path = `/media/${name}`;
    const file = [...state.store.files.values()].find((f) => f.bytes && f.path === path);
    if (!file?.bytes || !fileReferenced(state.store, file.id)) return notFoundText();
    return new Response(file.bytes, {
      headers: {
        'content-type': file.mime,
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-cache',
      },
    });
  }
  if (!/^[a-z0-9_]+\.png$/.test(name)) return notFoundText();
  try {
    const bytes = await readFile(new URL(name, mediaDir));
    return new Response(bytes, {
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' },
    });
  } catch {
    return notFoundText();
  }
}

/**
 * Completes a started payment (the latest open one when no id is given): the subscription it bought starts
 * now, or where the current one ends, and "subscription_paid" is announced on the payer's Stack channel.
 */
export function completePayment(state: BackendState, paymentId?: number): Record<string, unknown> {
  const payments = [...state.store.payments.values()];
  const payment =
    paymentId === undefined ? payments.filter((p) => !p.paid).at(-1) : state.store.payments.get(paymentId);
  if (!payment || payment.paid) throw new Error(`No open payment ${paymentId ?? ''}`.trim());
  const tariff = seed.tariffs.find((t) => t.id === payment.tariffId);
  if (!tariff) throw new Error(`No tariff ${payment.tariffId}`);
  payment.paid = true;
  const now = state.clock.now();
  const previous = currentSubscription(state.store, payment.userId);
  const from = previous && isPremium(state.store, payment.userId, now) ? previous.expiredAt : now;
  const subscription = {
    id: takeId(state.store, 'subscription'),
    userId: payment.userId,
    tariffId: tariff.id,
    createdAt: now,
    expiredAt: from + tariff.period * 30 * day,
    payment_status: 'succeeded' as const,
    renewal: true,
    payment_method_title: 'Банковская карта *4242',
  };
  state.store.subscriptions.set(subscription.id, subscription);
  const payload = {
    subscription: {
      id: subscription.id,
      tariff_id: tariff.id,
      tariff: { id: tariff.id, amount: tariff.amount, sale: tariff.sale, title: tariff.title },
      expired_at: iso(subscription.expiredAt),
    },
  };
  state.broadcast(`private-Stack.${payment.userId}`, 'subscription_paid', payload);
  return payload;
}

function paymentPage(state: BackendState, request: Request, id: number): Response {
  const payment = state.store.payments.get(id);
  const tariff = payment && seed.tariffs.find((t) => t.id === payment.tariffId);
  if (!payment || !tariff) return page('Платёж не найден', '<p>Ссылка устарела.</p>', 404);
  if (request.method === 'POST' && !payment.paid) completePayment(state, id);
  if (payment.paid)
    return page(
      'Оплата прошла успешно',
      `<p>Подписка активна.</p><p><a href="${paymentResultAddress}?payment=${id}">Вернуться в приложение</a></p>`,
    );
  const price = tariffView(tariff, payment.createdAt).sale_price;
  return page(
    'Оплата подписки',
    `<p>Тариф «${escapeHtml(tariff.title)}»: ${price} ₽</p><form method="post"><button type="submit">Оплатить</button></form>`,
  );
}

function giftPaymentPage(state: BackendState, request: Request, id: number): Response {
  const gift = state.store.giftRequests.get(id);
  if (!gift) return page('Платёж не найден', '<p>Ссылка устарела.</p>', 404);
  if (request.method === 'POST' && gift.status === 'accepted') gift.status_payment = 'paid';
  if (gift.status_payment === 'paid') return page('Подарок оплачен', '<p>Мы доставим его в срок.</p>');
  const name = seed.gifts.find((g) => g.id === gift.giftId)?.name ?? 'Подарок';
  return page(
    'Оплата подарка',
    `<p>${escapeHtml(name)}</p><form method="post"><button type="submit">Оплатить</button></form>`,
  );
}
