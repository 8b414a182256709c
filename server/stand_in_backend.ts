// The stand-in backend: the app's GraphQL API and real-time channel, executed over the shared schema and an
// in-memory seeded store. `createStandInBackend` gives an in-process fetch-style handler for unit tests and
// `listen` a loopback HTTP + socket.io server for browser tests and `npm start`. Test controls (request log,
// faults, latches, clock, reset, socket events, payments) exist only when `controls: true`.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildSchema, type GraphQLSchema } from 'graphql';
import { Server as SocketServer } from 'socket.io';
import {
  redactRequest,
  RequestJournal,
  type BroadcastLogEntry,
  type ChannelLogEntry,
  type Fault,
  type FaultMatch,
  type Latch,
  type LoggedRequest,
} from './backend_controls';
import { ChannelServer } from './channel_server';
import { Clock } from './clock';
import {
  BadRequest,
  describeOperation,
  executeGraphQL,
  mediaType,
  readGraphQLRequest,
} from './graphql_endpoint';
import { newSmsState, RequestContext, type BackendState } from './request_context';
import { HttpRefusal, readBodyWithin } from './request_limits';
import { authResolvers } from './resolvers/auth';
import { chatResolvers } from './resolvers/chat';
import { eventsResolvers } from './resolvers/events';
import { giftsResolvers } from './resolvers/gifts';
import { placesResolvers } from './resolvers/places';
import type { ResolverMap } from './resolvers/resolver';
import { subscriptionResolvers, tariffView } from './resolvers/subscription';
import { supportResolvers } from './resolvers/support';
import { fileReferenced, usersResolvers } from './resolvers/users';
import * as seed from './seed/fixtures';
import { buildStore, takeId, type Store } from './store';
import { TokenService } from './token_service';
import { currentSubscription, iso, isPremium } from './views';

export interface StandInBackendOptions {
  /** request log, faults, clock, reset and the /__controls routes; for tests and `npm start` only */
  controls?: boolean;
  /** the code every "sent" SMS carries */
  smsCode?: string;
  /** freezes the clock at this instant (tests); otherwise it follows real time */
  now?: number;
  tokenTtlMs?: number;
  /** how long after expiry a token may still be refreshed */
  refreshWindowMs?: number;
  /** signs the bearer tokens; a random key for each backend unless given (`KORVEX_TOKEN_SECRET`) */
  tokenSecret?: string;
  /** what `/__controls/*` over HTTP must carry in the "X-Korvex-Controls" header; random unless given */
  controlSecret?: string;
  /** console lines: "sent" SMS codes and one line per answered request */
  log?: (line: string) => void;
}

export interface StandInControls {
  readonly clock: Clock;
  readonly smsCode: string;
  /** the value of the "X-Korvex-Controls" header the HTTP controls require */
  readonly secret: string;
  /** the live store, for assertions */
  store(): Store;
  /**
   * Logged requests, oldest first (the latest 1,000): GraphQL requests matched by the operation
   * named in the document or a root field, media fetches by a path prefix ("/media/"). Authorization headers,
   * codes and tokens are redacted unless `secrets: true`.
   */
  requests(operation?: string, options?: LogOptions): LoggedRequest[];
  lastRequest(operation?: string, options?: LogOptions): LoggedRequest | undefined;
  channelLog(): ChannelLogEntry[];
  broadcasts(): BroadcastLogEntry[];
  inject(fault: Fault, match?: FaultMatch): void;
  clearFaults(): void;
  /** holds matching requests until the latch is released */
  hold(operation?: string): Latch;
  /** the seeded world again, with no tokens, log, faults or latches, the clock where it is */
  reset(): void;
  /** emits any event on a channel ("Stack.3" or "private-Stack.3"; ".newLike" or "newLike") */
  emit(channel: string, event: string, data: unknown): void;
  /** completes a started payment (the latest open one when no id is given) and announces it */
  completePayment(paymentId?: number): Record<string, unknown>;
  dropSockets(userId?: number): number;
  /** socket connections open now */
  connections(): number;
  /** sockets subscribed to a full channel name now */
  channelMembers(channel: string): number;
  /** a valid token for a user, skipping the SMS step */
  tokenFor(userId: number): string;
}

export interface LogOptions {
  /** the headers and variables exactly as sent, bearer tokens and codes included (in-process tests only) */
  secrets?: boolean;
}

export const controlSecretHeader = 'x-korvex-controls';

export interface ListeningBackend {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface StandInBackend {
  handler: (request: Request) => Promise<Response>;
  /** the in-process handler for requests that come from a given client address (limits per client) */
  handlerFrom: (client: string) => (request: Request) => Promise<Response>;
  listen: (options?: { port?: number; host?: string }) => Promise<ListeningBackend>;
  /** throws when the backend was made without `controls: true` */
  readonly controls: StandInControls;
}

/** What the handler throws to drop the connection; over HTTP the socket is destroyed instead. */
export class DroppedConnection extends TypeError {
  constructor() {
    super('Failed to fetch: the stand-in backend dropped the connection');
  }
}

export const schemaUrl = new URL(
  '../src/services/providers/gql_api/sources/merge/schema.graphql',
  import.meta.url,
);
const mediaDir = new URL('./seed/media/', import.meta.url);

/** The map style the app is pointed at for local runs: a plain background and no tiles, so nothing leaves the machine. */
export const mapStylePath = '/map/style.json';
const mapStyle = {
  version: 8,
  name: 'Korvex local',
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#eef1ea' } }],
};

let cachedSchema: GraphQLSchema | null = null;
export function loadSchema(): GraphQLSchema {
  cachedSchema ??= buildSchema(readFileSync(schemaUrl, 'utf8'));
  return cachedSchema;
}

const resolvers: ResolverMap = {
  ...authResolvers,
  ...supportResolvers,
  ...usersResolvers,
  ...chatResolvers,
  ...giftsResolvers,
  ...eventsResolvers,
  ...placesResolvers,
  ...subscriptionResolvers,
};

const loopbackOrigin = /^(https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?|capacitor:\/\/localhost)$/;
// a page on a foreign name that resolves to 127.0.0.1 (DNS rebinding) still sends its own name as Host
const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/** Whether a request from a browser page comes from the app's own origins (or from no page at all). */
export const isAllowedOrigin = (origin: string | null | undefined): boolean =>
  !origin || loopbackOrigin.test(origin);

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
const day = 24 * 3_600_000;

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** Where the payment pages send the payer back: the app's default payment-result host. */
const paymentResultAddress = 'https://pay.korvex.app/payment_success';

function page(title: string, body: string, status = 200): Response {
  const html = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#1e2c3a}button{background:#fc3067;color:#fff;border:0;border-radius:24px;padding:14px 28px;font-size:16px}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  return new Response(html, { status, headers: { 'content-type': 'text/html; charset=utf-8' } });
}

const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });

const methods = new Set(['GET', 'HEAD', 'POST', 'OPTIONS']);
const maxLoggedJsonChars = 16 * 1024;

/**
 * A request body as a web stream that reads only as fast as it is consumed. Cancelling it (a body past its
 * limit) stops reading without destroying the socket, so the refusal can still be answered.
 */
function bodyStream(req: IncomingMessage): ReadableStream<Uint8Array> {
  let open = true;
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        req.pause();
        req.on('data', (chunk: Buffer) => {
          if (!open) return;
          controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
          if ((controller.desiredSize ?? 0) <= 0) req.pause();
        });
        req.once('end', () => {
          if (open) controller.close();
          open = false;
        });
        req.once('error', (error) => {
          if (open) controller.error(error);
          open = false;
        });
      },
      pull() {
        req.resume();
      },
      cancel() {
        open = false;
        req.pause();
      },
    },
    { highWaterMark: 256 * 1024, size: (chunk) => chunk.byteLength },
  );
}

/**
 * After answering a request whose body was refused part-way: discard what the client still sends for a moment
 * (so it reads the answer instead of a reset), then close the connection if the body has not ended by then.
 */
function lingerThenClose(req: IncomingMessage, res: ServerResponse): void {
  res.once('finish', () => {
    if (req.complete) return;
    req.removeAllListeners('data');
    req.on('data', () => {});
    req.resume();
    const timer = setTimeout(() => req.socket.destroy(), 1_000);
    timer.unref();
    req.once('end', () => clearTimeout(timer));
  });
}

export function createStandInBackend(options: StandInBackendOptions = {}): StandInBackend {
  const clock = new Clock(options.now ?? null);
  const log = options.log ?? (() => {});
  const journal = new RequestJournal();
  const smsCode = options.smsCode ?? '1234';
  const tokens = new TokenService(clock, {
    secret: options.tokenSecret ?? randomBytes(32).toString('base64url'),
    ttlMs: options.tokenTtlMs ?? 60 * 60_000,
    refreshWindowMs: options.refreshWindowMs ?? 14 * day,
  });
  const linkSecret = randomBytes(32);
  const controlSecret = options.controlSecret ?? randomBytes(24).toString('base64url');
  const channels = new ChannelServer(
    () => state,
    (entry) => {
      if (options.controls) journal.recordChannel({ ...entry, at: clock.now() });
    },
  );
  const state: BackendState = {
    store: buildStore(clock.now()),
    clock,
    tokens,
    smsCode,
    sms: newSmsState(),
    broadcast: (channel, event, data) => {
      if (options.controls) journal.recordBroadcast({ at: clock.now(), channel, event, data });
      channels.broadcast(channel, event, data);
    },
    paymentKey: (kind, id) => createHmac('sha256', linkSecret).update(`${kind}:${id}`).digest('base64url'),
    log,
  };

  tokens.onSessionEnded((sid, userId) => channels.endSession(sid, userId));

  function completePayment(paymentId?: number): Record<string, unknown> {
    const payments = [...state.store.payments.values()];
    const payment =
      paymentId === undefined ? payments.filter((p) => !p.paid).at(-1) : state.store.payments.get(paymentId);
    if (!payment || payment.paid) throw new Error(`No open payment ${paymentId ?? ''}`.trim());
    const tariff = seed.tariffs.find((t) => t.id === payment.tariffId);
    if (!tariff) throw new Error(`No tariff ${payment.tariffId}`);
    payment.paid = true;
    const now = clock.now();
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

  const controls: StandInControls = {
    clock,
    smsCode,
    secret: controlSecret,
    store: () => state.store,
    requests: (operation, { secrets = false } = {}) =>
      journal.requests
        .filter(
          (r) =>
            operation === undefined ||
            r.operationName === operation ||
            r.rootFields.includes(operation) ||
            (operation.startsWith('/') && r.path.startsWith(operation)),
        )
        .map((r) => (secrets ? r : redactRequest(r))),
    lastRequest: (operation, logOptions) => controls.requests(operation, logOptions).at(-1),
    channelLog: () => [...journal.channels],
    broadcasts: () => [...journal.broadcasts],
    inject: (fault, match) => journal.inject(fault, match),
    clearFaults: () => journal.clearFaults(),
    hold: (operation) => journal.hold(operation),
    reset: () => {
      state.store = buildStore(clock.now());
      state.sms = newSmsState();
      tokens.clear();
      journal.clear();
    },
    emit: (channel, event, data) => {
      const full = /^(private|presence)-/.test(channel) ? channel : `private-${channel}`;
      state.broadcast(full, event.replace(/^[.\\]/, ''), data);
    },
    completePayment,
    dropSockets: (userId) => channels.dropSockets(userId),
    connections: () => channels.connectionCount(),
    channelMembers: (channel) => channels.channelMembers(channel),
    tokenFor: (userId) => tokens.issue(userId).token,
  };

  function corsHeaders(request: Request): Record<string, string> {
    const origin = request.headers.get('origin');
    if (!origin || !loopbackOrigin.test(origin)) return {};
    return { 'access-control-allow-origin': origin, vary: 'Origin' };
  }

  /** A request logged without a GraphQL body: a refused one, or a picture fetched. */
  function recordUnparsed(request: Request, url: URL, status: number, errors?: string[]): void {
    if (!options.controls) return;
    journal.record({
      at: clock.now(),
      method: request.method,
      path: url.pathname,
      headers: Object.fromEntries(request.headers),
      body: null,
      operationName: null,
      rootFields: [],
      variables: null,
      status,
      ...(errors ? { errors } : {}),
    });
  }

  async function graphql(request: Request, url: URL, client: string): Promise<Response> {
    const headers = Object.fromEntries(request.headers);
    let parsed;
    try {
      parsed = await readGraphQLRequest(request);
    } catch (error) {
      const status = error instanceof HttpRefusal ? error.status : 400;
      const message =
        error instanceof BadRequest || error instanceof HttpRefusal ? error.message : 'Unreadable request';
      recordUnparsed(request, url, status, [message]);
      log(`${request.method} /graphql → ${status} (${message})`);
      return json({ errors: [{ message }] }, status);
    }
    const { operationName, rootFields } = describeOperation(parsed.body.query);
    // the app's requests are a few KB; a large one is logged by its size, so the log stays small
    const small = parsed.jsonChars <= maxLoggedJsonChars;
    const entry = options.controls
      ? journal.record({
          at: clock.now(),
          method: request.method,
          path: url.pathname,
          headers,
          body: small
            ? { ...parsed.body, variables: parsed.loggedVariables }
            : { omitted: `${parsed.jsonChars} characters` },
          operationName,
          rootFields,
          variables: small ? parsed.loggedVariables : null,
        })
      : null;
    const label = operationName ?? rootFields.join(',') ?? 'anonymous';
    const finish = (response: Response, errors?: string[]) => {
      if (entry) {
        entry.status = response.status;
        if (errors?.length) entry.errors = errors;
      }
      log(
        `${request.method} /graphql ${label} → ${response.status}${errors?.length ? ` (${errors.join('; ')})` : ''}`,
      );
      return response;
    };
    if (entry) {
      await journal.passLatches(entry);
      const fault = journal.takeFault(entry);
      if (fault?.kind === 'drop') {
        finish(new Response(null, { status: 599 }), ['dropped']);
        throw new DroppedConnection();
      }
      if (fault?.kind === 'delay') await new Promise((go) => setTimeout(go, fault.ms));
      if (fault?.kind === 'raw') return finish(json(fault.body, fault.status ?? 200));
      if (fault?.kind === 'status') {
        return finish(
          new Response(fault.body ?? '', { status: fault.status, headers: { 'content-type': 'text/plain' } }),
        );
      }
      if (fault?.kind === 'error') {
        const error = {
          message: fault.message,
          locations: [],
          path: fault.path ?? rootFields.slice(0, 1),
          extensions: fault.extensions ?? {},
        };
        return finish(json({ errors: [error], data: null }), [fault.message]);
      }
    }
    const ctx = new RequestContext(state, url.origin, request.headers.get('authorization'), client);
    const result = await executeGraphQL(loadSchema(), resolvers, parsed.body, ctx);
    const errors = (result.errors ?? []).map((e) => String((e as { message?: unknown }).message));
    return finish(json(result), errors);
  }

  async function loggedMedia(request: Request, url: URL): Promise<Response> {
    const response = await media(url.pathname.slice('/media/'.length));
    recordUnparsed(request, url, response.status);
    return response;
  }

  async function media(name: string): Promise<Response> {
    if (name.startsWith('uploads/')) {
      // only an address handed out, of a picture still shown somewhere
      const path = `/media/${name}`;
      const file = [...state.store.files.values()].find((f) => f.bytes && f.path === path);
      if (!file?.bytes || !fileReferenced(state.store, file.id))
        return new Response('Not found', { status: 404 });
      return new Response(file.bytes, {
        headers: {
          'content-type': file.mime,
          'x-content-type-options': 'nosniff',
          'cache-control': 'no-cache',
        },
      });
    }
    if (!/^[a-z0-9_]+\.png$/.test(name)) return new Response('Not found', { status: 404 });
    try {
      const bytes = await readFile(new URL(name, mediaDir));
      return new Response(bytes, {
        headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' },
      });
    } catch {
      return new Response('Not found', { status: 404 });
    }
  }

  function paymentPage(request: Request, id: number): Response {
    const payment = state.store.payments.get(id);
    const tariff = payment && seed.tariffs.find((t) => t.id === payment.tariffId);
    if (!payment || !tariff) return page('Платёж не найден', '<p>Ссылка устарела.</p>', 404);
    if (request.method === 'POST' && !payment.paid) completePayment(id);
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

  function giftPaymentPage(request: Request, id: number): Response {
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

  const heldOverHttp: Latch[] = [];

  async function controlRoute(request: Request, name: string): Promise<Response> {
    if (request.method === 'GET' && name === 'log') {
      return json({
        requests: journal.requests.map(redactRequest),
        channels: journal.channels,
        broadcasts: journal.broadcasts,
      });
    }
    // a JSON body keeps other web pages from driving the controls with a simple cross-site form post
    if (request.method !== 'POST' || mediaType(request.headers.get('content-type')) !== 'application/json') {
      return json({ error: 'POST a JSON body' }, 405);
    }
    let body: Record<string, unknown> = {};
    try {
      const text = new TextDecoder().decode(await readBodyWithin(request, 256 * 1024));
      const parsed: unknown = text ? JSON.parse(text) : {};
      if (typeof parsed === 'object' && parsed !== null) body = parsed as Record<string, unknown>;
    } catch (error) {
      if (error instanceof HttpRefusal) return json({ error: error.message }, error.status);
    }
    switch (name) {
      case 'reset':
        controls.reset();
        return json({ ok: true });
      case 'clock':
        if (typeof body.advanceMs === 'number') clock.advance(body.advanceMs);
        if (typeof body.setMs === 'number') clock.set(body.setMs);
        return json({ now: clock.now() });
      case 'inject':
        controls.inject(body.fault as Fault, body.match as FaultMatch | undefined);
        return json({ ok: true });
      case 'clear-faults':
        controls.clearFaults();
        return json({ ok: true });
      case 'emit':
        controls.emit(String(body.channel), String(body.event), body.data);
        return json({ ok: true });
      case 'complete-payment':
        return json(
          controls.completePayment(typeof body.paymentId === 'number' ? body.paymentId : undefined),
        );
      case 'drop-sockets':
        return json({
          dropped: controls.dropSockets(typeof body.userId === 'number' ? body.userId : undefined),
        });
      case 'token':
        return json({ token: controls.tokenFor(Number(body.userId)) });
      case 'hold': {
        const id = heldOverHttp.push(
          controls.hold(typeof body.operation === 'string' ? body.operation : undefined),
        );
        return json({ latch: id });
      }
      case 'release': {
        const latch = heldOverHttp[Number(body.latch) - 1];
        latch?.release();
        return json({ released: latch !== undefined });
      }
      default:
        return json({ error: `No control ${name}` }, 404);
    }
  }

  /**
   * `host` is the Host header of a request that came over the network, null in-process; `client` the address
   * it came from.
   */
  async function route(request: Request, host: string | null, client: string): Promise<Response> {
    const url = new URL(request.url);
    const path = url.pathname;
    if (request.method === 'OPTIONS') {
      return new Response(null, {
        status: 204,
        headers: {
          'access-control-allow-methods': 'GET, POST, OPTIONS',
          'access-control-allow-headers': 'authorization, content-type, accept',
          'access-control-max-age': '600',
        },
      });
    }
    if (request.method === 'POST' && !isAllowedOrigin(request.headers.get('origin'))) {
      await request.body?.cancel().catch(() => {});
      return json({ errors: [{ message: 'Requests from other sites are refused' }] }, 403);
    }
    if (path === '/graphql' && request.method === 'POST') return graphql(request, url, client);
    if (path.startsWith('/media/') && request.method === 'GET') return loggedMedia(request, url);
    if (path === mapStylePath && request.method === 'GET') {
      return new Response(JSON.stringify(mapStyle), {
        headers: { 'content-type': 'application/json', 'cache-control': 'no-cache', ...corsHeaders(request) },
      });
    }
    const payment = /^\/payment\/(gift\/)?(\d+)$/.exec(path);
    if (payment && (request.method === 'GET' || request.method === 'POST')) {
      const key = state.paymentKey(payment[1] ? 'gift' : 'subscription', Number(payment[2]));
      if (!sameSecret(url.searchParams.get('key') ?? '', key)) {
        await request.body?.cancel().catch(() => {});
        return page('Платёж не найден', '<p>Ссылка на оплату недействительна.</p>', 404);
      }
      return payment[1]
        ? giftPaymentPage(request, Number(payment[2]))
        : paymentPage(request, Number(payment[2]));
    }
    if (path === seed.baseSettings.formPath)
      return page('Добавить событие', '<p>Форма добавления события.</p>');
    if (/^\/tickets\/\d+$/.test(path)) return page('Билеты', '<p>Продажа билетов скоро откроется.</p>');
    if (options.controls && path.startsWith('/__controls/')) {
      if (
        (host !== null && !loopbackHost.test(host)) ||
        !sameSecret(request.headers.get(controlSecretHeader) ?? '', controlSecret)
      )
        return json({ error: 'The controls answer loopback requests that carry the control secret' }, 403);
      return controlRoute(request, path.slice('/__controls/'.length));
    }
    return new Response('Not found', { status: 404 });
  }

  async function handle(request: Request, host: string | null, client: string): Promise<Response> {
    const response = await route(request, host, client);
    const cors = corsHeaders(request);
    if (Object.keys(cors).length === 0) return response;
    const headers = new Headers(response.headers);
    for (const [k, v] of Object.entries(cors)) headers.set(k, v);
    return new Response(response.body, { status: response.status, headers });
  }

  async function listen({
    port = 0,
    host = '127.0.0.1',
  }: { port?: number; host?: string } = {}): Promise<ListeningBackend> {
    if (!['127.0.0.1', 'localhost', '::1'].includes(host))
      throw new Error(`The stand-in backend listens on loopback only, not ${host}`);
    const server = createServer((req, res) => void bridge(req, res));
    // a client that trickles its headers or body does not hold a connection for minutes
    server.headersTimeout = 10_000;
    server.requestTimeout = 60_000;
    const io = new SocketServer(server, {
      serveClient: false,
      maxHttpBufferSize: 64 * 1024,
      // the origin check of the handshake covers WebSocket too, which CORS does not
      allowRequest: (req, done) => done(null, isAllowedOrigin(req.headers.origin)),
      cors: { origin: (origin, done) => done(null, isAllowedOrigin(origin)) },
    });
    channels.attach(io);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    const actual = (server.address() as AddressInfo).port;
    const base = `http://${host === '::1' ? '[::1]' : host}:${actual}`;

    async function bridge(req: IncomingMessage, res: ServerResponse) {
      const method = req.method ?? 'GET';
      const target = req.url ?? '/';
      if (!methods.has(method) || !target.startsWith('/')) {
        req.resume();
        res.writeHead(methods.has(method) ? 400 : 405, { 'content-type': 'text/plain' });
        res.end('Bad request');
        return;
      }
      const headers = new Headers();
      for (const [k, v] of Object.entries(req.headers)) {
        if (typeof v === 'string') headers.set(k, v);
        else if (Array.isArray(v)) for (const item of v) headers.append(k, item);
      }
      const hasBody = method !== 'GET' && method !== 'HEAD';
      try {
        const request = new Request(base + target, {
          method,
          headers,
          body: hasBody ? bodyStream(req) : undefined,
          duplex: 'half',
        } as RequestInit);
        const response = await handle(request, req.headers.host ?? '', req.socket.remoteAddress ?? 'unknown');
        const answer = Buffer.from(await response.arrayBuffer());
        res.writeHead(response.status, Object.fromEntries(response.headers));
        if (hasBody && !req.complete) lingerThenClose(req, res);
        res.end(answer);
      } catch (error) {
        if (error instanceof DroppedConnection) {
          req.socket.destroy();
          return;
        }
        log(`stand-in backend failure: ${String(error)}`);
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ errors: [{ message: 'Server Error' }] }));
      }
    }

    return {
      url: base,
      port: actual,
      close: async () => {
        await io.close();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      },
    };
  }

  return {
    handler: (request) => handle(request, null, 'in-process'),
    handlerFrom: (client) => (request) => handle(request, null, client),
    listen,
    get controls() {
      if (!options.controls) throw new Error('The stand-in backend was made without controls');
      return controls;
    },
  };
}
