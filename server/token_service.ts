// Bearer tokens: HMAC-signed, so a restarted server still recognises what it issued, with an expiry on the
// backend's clock, a refresh window after it, and a blacklist for logout and deleted accounts.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Clock } from './clock';

export interface TokenClaims {
  userId: number;
  issuedAt: number;
  expiresAt: number;
  jti: string;
}

export type TokenCheck =
  | { ok: true; claims: TokenClaims }
  | { ok: false; reason: 'missing' | 'invalid' | 'expired' | 'blacklisted'; claims?: TokenClaims };

export interface TokenOptions {
  secret: string;
  ttlMs: number;
  refreshWindowMs: number;
}

const b64 = (s: string) => Buffer.from(s).toString('base64url');

export class TokenService {
  private readonly blacklist = new Set<string>();

  constructor(
    private readonly clock: Clock,
    private readonly options: TokenOptions,
  ) {}

  issue(userId: number): { token: string; claims: TokenClaims } {
    const issuedAt = this.clock.now();
    const claims: TokenClaims = {
      userId,
      issuedAt,
      expiresAt: issuedAt + this.options.ttlMs,
      jti: randomUUID(),
    };
    const body = b64(JSON.stringify(claims));
    return { token: `${body}.${this.sign(body)}`, claims };
  }

  /** Reads an "Authorization" header value ("Bearer …", any case of the word). */
  check(authorization: string | null): TokenCheck {
    const match = /^bearer\s+(\S+)$/i.exec(authorization?.trim() ?? '');
    if (!match?.[1]) return { ok: false, reason: 'missing' };
    const claims = this.decode(match[1]);
    if (!claims) return { ok: false, reason: 'invalid' };
    if (this.blacklist.has(claims.jti)) return { ok: false, reason: 'blacklisted', claims };
    if (this.clock.now() >= claims.expiresAt) return { ok: false, reason: 'expired', claims };
    return { ok: true, claims };
  }

  /** An expired token may still be exchanged within the refresh window. */
  refreshable(claims: TokenClaims): boolean {
    return this.clock.now() < claims.expiresAt + this.options.refreshWindowMs;
  }

  revoke(claims: TokenClaims): void {
    this.blacklist.add(claims.jti);
  }

  /** Revokes every token of a user issued up to now (account deletion). */
  revokeUser(userId: number): void {
    this.revokedUsers.set(userId, this.clock.now());
  }

  clear(): void {
    this.blacklist.clear();
    this.revokedUsers.clear();
  }

  private readonly revokedUsers = new Map<number, number>();

  private decode(token: string): TokenClaims | null {
    const [body, signature, extra] = token.split('.');
    if (!body || !signature || extra !== undefined) return null;
    const expected = Buffer.from(this.sign(body));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenClaims;
      const revokedAt = this.revokedUsers.get(claims.userId);
      if (revokedAt !== undefined && claims.issuedAt <= revokedAt) this.blacklist.add(claims.jti);
      return claims;
    } catch {
      return null;
    }
  }

  private sign(body: string): string {
    return createHmac('sha256', this.options.secret).update(body).digest('base64url');
  }
}
