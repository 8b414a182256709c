// The test controls: in-process (`backend.controls`) and over HTTP under /__controls/, where they answer only
// loopback requests that carry the control secret and a JSON body.
import {
  redactRequest,
  type BroadcastLogEntry,
  type ChannelLogEntry,
  type Fault,
  type FaultMatch,
  type Latch,
  type LoggedRequest,
} from './backend_controls';
import type { Clock } from './clock';
import { mediaType } from './graphql_endpoint';
import { completePayment } from './pages';
import { isLoopbackHost, sameSecret } from './request_origin';
import { HttpRefusal, readBodyWithin } from './request_limits';
import { json } from './responses';
import type { StandInState } from './stand_in_state';
import type { Store } from './store';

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

export function createControls(s: StandInState): StandInControls {
  const { journal, channels } = s;
  const controls: StandInControls = {
    clock: s.clock,
    smsCode: s.smsCode,
    secret: s.controlSecret,
    store: () => s.backend.store,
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
    reset: () => s.reset(),
    emit: (channel, event, data) => {
      const full = /^(private|presence)-/.test(channel) ? channel : `private-${channel}`;
      s.backend.broadcast(full, event.replace(/^[.\\]/, ''), data);
    },
    completePayment: (paymentId) => completePayment(s.backend, paymentId),
    dropSockets: (userId) => channels.dropSockets(userId),
    connections: () => channels.connectionCount(),
    channelMembers: (channel) => channels.channelMembers(channel),
    tokenFor: (userId) => s.tokens.issue(userId).token,
  };
  return controls;
}

/**
 * The handler of /__controls/<name>. `host` is the Host header of a request that came over the network, null
 * in-process.
 */
export function createControlRoute(
  s: StandInState,
  controls: StandInControls,
): (request: Request, name: string, host: string | null) => Promise<Response> {
  const heldOverHttp: Latch[] = [];

  return async function controlRoute(request, name, host) {
    if (
      (host !== null && !isLoopbackHost(host)) ||
      !sameSecret(request.headers.get(controlSecretHeader) ?? '', s.controlSecret)
    )
      return json({ error: 'The controls answer loopback requests that carry the control secret' }, 403);
    if (request.method === 'GET' && name === 'log') {
      return json({
        requests: s.journal.requests.map(redactRequest),
        channels: s.journal.channels,
        broadcasts: s.journal.broadcasts,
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
        if (typeof body.advanceMs === 'number') s.clock.advance(body.advanceMs);
        if (typeof body.setMs === 'number') s.clock.set(body.setMs);
        return json({ now: s.clock.now() });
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
  };
}
