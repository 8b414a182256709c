// What every resolver sees: the shared backend state and the one request being answered.
import { backendError, texts } from './backend_errors';
import type { Clock } from './clock';
import type { Store, UserRecord } from './store';
import type { TokenClaims, TokenService } from './token_service';

export interface BackendState {
  store: Store;
  clock: Clock;
  tokens: TokenService;
  smsCode: string;
  sms: SmsState;
  broadcast(channel: string, event: string, data: unknown): void;
  /** the key a payment page link carries, so only whoever was handed the link can pay through it */
  paymentKey(kind: 'subscription' | 'gift', id: number): string;
  log(line: string): void;
}

export interface SmsState {
  /** phone -> the code sent, when, and how many wrong codes were tried against it */
  pending: Map<string, { code: string; sentAt: number; wrongTries: number }>;
  /** when the sends of the last minute went out, over all numbers */
  recentSends: number[];
  /** client address -> when its recent sends went out */
  clientSends: Map<string, number[]>;
  /** phone -> codes sent and wrong codes tried in the day that began at `since` */
  daily: Map<string, { since: number; sends: number; wrongTries: number }>;
}

export const newSmsState = (): SmsState => ({
  pending: new Map(),
  recentSends: [],
  clientSends: new Map(),
  daily: new Map(),
});

export class RequestContext {
  private claimsCache: TokenClaims | undefined;

  constructor(
    readonly backend: BackendState,
    /** scheme, host and port that links in answers point at */
    readonly origin: string,
    readonly authorization: string | null,
    /** the address the request came from ("in-process" for the in-process handler) */
    readonly client = 'in-process',
  ) {}

  get store(): Store {
    return this.backend.store;
  }

  now(): number {
    return this.backend.clock.now();
  }

  /** The signed-in user, or the backend's refusal. */
  viewer(): UserRecord {
    const claims = this.claims();
    const user = this.store.users.get(claims.userId);
    if (!user || user.deleted) throw backendError(texts.unauthenticated, { category: 'authentication' });
    if (user.blocked) throw backendError(texts.accountBlocked, { category: 'authentication' });
    return user;
  }

  claims(): TokenClaims {
    if (this.claimsCache) return this.claimsCache;
    const check = this.backend.tokens.check(this.authorization);
    if (check.ok) return (this.claimsCache = check.claims);
    if (check.reason === 'expired') throw backendError(texts.tokenExpired, { category: 'authentication' });
    if (check.reason === 'blacklisted')
      throw backendError(texts.tokenBlacklisted, { category: 'authentication' });
    throw backendError(texts.unauthenticated, { category: 'authentication' });
  }

  /** The viewer when the request is signed in, otherwise nothing (for fields that read the viewer). */
  maybeViewer(): UserRecord | null {
    try {
      return this.viewer();
    } catch {
      return null;
    }
  }

  link(path: string): string {
    return this.origin + path;
  }
}
