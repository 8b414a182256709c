// Bearer tokens: HMAC-signed with an expiry on the backend's clock and a refresh window after it. Each sign-in
// opens a session; only the session's latest token is good, so a refresh retires the token it replaces (once)
// and logout or account deletion ends the session with every token it ever had. Requests already in flight
// with the replaced token get a short grace (never another refresh), as issuers keep one so that concurrent
// requests around a refresh do not sign the user out.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Clock } from './clock';

export interface TokenClaims {
  userId: number;
  issuedAt: number;
  expiresAt: number;
  jti: string;
  /** the sign-in session the token belongs to */
  sid: string;
}

export type TokenCheck =
  | { ok: true; claims: TokenClaims }
  | { ok: false; reason: 'missing' | 'invalid' | 'expired' | 'blacklisted'; claims?: TokenClaims };

export interface TokenOptions {
  secret: string;
  ttlMs: number;
  refreshWindowMs: number;
}

interface Session {
  userId: number;
  /** the one token of the session still good */
  current: string;
  /** the token the last refresh replaced, answered as before (but not refreshed) until `until` */
  replaced?: { jti: string; until: number };
  /** when an ended session can be forgotten: every token it issued is past its refresh window */
  endedUntil?: number;
}

const b64 = (s: string) => Buffer.from(s).toString('base64url');

export const refreshGraceMs = 30_000;

export class TokenService {
  private readonly sessions = new Map<string, Session>();
  private readonly revokedUsers = new Map<number, number>();
  private readonly endListeners: ((sid: string, userId: number) => void)[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly options: TokenOptions,
  ) {}

  /** A token of a new session, or the next token of a given one. */
  issue(userId: number, sid: string = randomUUID()): { token: string; claims: TokenClaims } {
    const issuedAt = this.clock.now();
    const claims: TokenClaims = {
      userId,
      issuedAt,
      expiresAt: issuedAt + this.options.ttlMs,
      jti: randomUUID(),
      sid,
    };
    this.sessions.set(sid, { userId, current: claims.jti });
    const body = b64(JSON.stringify(claims));
    return { token: `${body}.${this.sign(body)}`, claims };
  }

  /** Reads an "Authorization" header value ("Bearer …", any case of the word). */
  check(authorization: string | null): TokenCheck {
    const match = /^bearer\s+(\S+)$/i.exec(authorization?.trim() ?? '');
    if (!match?.[1]) return { ok: false, reason: 'missing' };
    const claims = this.decode(match[1]);
    if (!claims) return { ok: false, reason: 'invalid' };
    if (this.retired(claims, true)) return { ok: false, reason: 'blacklisted', claims };
    if (this.clock.now() >= claims.expiresAt) return { ok: false, reason: 'expired', claims };
    return { ok: true, claims };
  }

  /** An expired token may still be exchanged within the refresh window. */
  refreshable(claims: TokenClaims): boolean {
    return this.clock.now() < claims.expiresAt + this.options.refreshWindowMs;
  }

  /**
   * The session's next token in place of this one, which is retired; null when this token was already
   * replaced or its session ended (a second refresh of one token gets nothing).
   */
  refresh(claims: TokenClaims): { token: string; claims: TokenClaims } | null {
    if (this.retired(claims, false)) return null;
    const next = this.issue(claims.userId, claims.sid);
    const session = this.sessions.get(claims.sid);
    if (session) session.replaced = { jti: claims.jti, until: this.clock.now() + refreshGraceMs };
    return next;
  }

  /** Ends the token's session: it and every token of the session are refused from now on. */
  endSession(claims: TokenClaims): void {
    this.end(claims.sid, claims.userId);
  }

  /** Ends every session of a user issued up to now (account deletion). */
  revokeUser(userId: number): void {
    this.revokedUsers.set(userId, this.clock.now());
    for (const [sid, session] of this.sessions) {
      if (session.userId === userId && session.endedUntil === undefined) this.end(sid, userId);
    }
  }

  onSessionEnded(listener: (sid: string, userId: number) => void): void {
    this.endListeners.push(listener);
  }

  /** Forgets every session and revocation (a reset of the world); tokens signed before stay readable. */
  clear(): void {
    this.sessions.clear();
    this.revokedUsers.clear();
  }

  /** Sessions remembered now, ended ones included (for the memory checks). */
  get sessionCount(): number {
    return this.sessions.size;
  }

  /** Whether the token is no longer good; `graceful` lets the just-replaced token through for a moment. */
  private retired(claims: TokenClaims, graceful: boolean): boolean {
    const revokedAt = this.revokedUsers.get(claims.userId);
    if (revokedAt !== undefined && claims.issuedAt <= revokedAt) return true;
    const session = this.sessions.get(claims.sid);
    // a session unknown here was opened before a reset: it is taken up again as it stands
    if (!session) {
      this.sessions.set(claims.sid, { userId: claims.userId, current: claims.jti });
      return false;
    }
    if (session.endedUntil !== undefined) return true;
    if (session.current === claims.jti) return false;
    const replaced = session.replaced;
    return !(graceful && replaced?.jti === claims.jti && this.clock.now() < replaced.until);
  }

  private end(sid: string, userId: number): void {
    const now = this.clock.now();
    this.forgetEnded(now);
    this.sessions.set(sid, {
      userId,
      current: '',
      endedUntil: now + this.options.ttlMs + this.options.refreshWindowMs,
    });
    for (const listener of this.endListeners) listener(sid, userId);
  }

  private forgetEnded(now: number): void {
    for (const [sid, session] of this.sessions) {
      if (session.endedUntil !== undefined && session.endedUntil < now) this.sessions.delete(sid);
    }
  }

  private decode(token: string): TokenClaims | null {
    const [body, signature, extra] = token.split('.');
    if (!body || !signature || extra !== undefined) return null;
    const expected = Buffer.from(this.sign(body));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenClaims;
      return typeof claims.sid === 'string' && typeof claims.jti === 'string' ? claims : null;
    } catch {
      return null;
    }
  }

  private sign(body: string): string {
    return createHmac('sha256', this.options.secret).update(body).digest('base64url');
  }
}
