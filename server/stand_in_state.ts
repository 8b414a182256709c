// What one stand-in backend holds: the seeded store, clock, tokens, SMS state, the socket channels and the
// request journal. The GraphQL route, the pages and the controls all read and change this one object.
import { createHmac, randomBytes } from 'node:crypto';
import { RequestJournal } from './backend_controls';
import { ChannelServer } from './channel_server';
import { Clock } from './clock';
import { newSmsState, type BackendState } from './request_context';
import { buildStore } from './store';
import { TokenService } from './token_service';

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

export interface StandInState {
  /** what the resolvers see */
  readonly backend: BackendState;
  readonly clock: Clock;
  readonly tokens: TokenService;
  readonly channels: ChannelServer;
  readonly journal: RequestJournal;
  /** whether requests, broadcasts and channel events go to the journal (with controls only) */
  readonly recording: boolean;
  readonly smsCode: string;
  readonly controlSecret: string;
  readonly log: (line: string) => void;
  /** A request logged without a GraphQL body: a refused one, or a picture fetched. */
  recordUnparsed(request: Request, url: URL, status: number, errors?: string[]): void;
  /** the seeded world again, with no tokens, log, faults or latches, the clock where it is */
  reset(): void;
}

export const day = 24 * 3_600_000;

export function createStandInState(options: StandInBackendOptions): StandInState {
  const clock = new Clock(options.now ?? null);
  const log = options.log ?? (() => {});
  const recording = options.controls === true;
  const journal = new RequestJournal();
  const smsCode = options.smsCode ?? '1234';
  const tokens = new TokenService(clock, {
    secret: options.tokenSecret ?? randomBytes(32).toString('base64url'),
    ttlMs: options.tokenTtlMs ?? 60 * 60_000,
    refreshWindowMs: options.refreshWindowMs ?? 14 * day,
  });
  const linkSecret = randomBytes(32);
  const channels = new ChannelServer(
    () => backend,
    (entry) => {
      if (recording) journal.recordChannel({ ...entry, at: clock.now() });
    },
  );
  const backend: BackendState = {
    store: buildStore(clock.now()),
    clock,
    tokens,
    smsCode,
    sms: newSmsState(),
    broadcast: (channel, event, data) => {
      if (recording) journal.recordBroadcast({ at: clock.now(), channel, event, data });
      channels.broadcast(channel, event, data);
    },
    paymentKey: (kind, id) => createHmac('sha256', linkSecret).update(`${kind}:${id}`).digest('base64url'),
    log,
  };
  tokens.onSessionEnded((sid, userId) => channels.endSession(sid, userId));

  return {
    backend,
    clock,
    tokens,
    channels,
    journal,
    recording,
    smsCode,
    controlSecret: options.controlSecret ?? randomBytes(24).toString('base64url'),
    log,
    recordUnparsed(request, url, status, errors) {
      if (!recording) return;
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
    },
    reset() {
      backend.store = buildStore(clock.now());
      backend.sms = newSmsState();
      tokens.clear();
      journal.clear();
    },
  };
}
