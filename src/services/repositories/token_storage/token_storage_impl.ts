import type { SettingsProvider } from '@/services/providers/settings/settings_provider';
import { BearerToken } from './bearer_token';
import type { TokenStorage } from './token_storage';

export const tokenKey = 'token';
export const expiresInKey = 'expiresIn';

/**
 * The bearer token in the preferences: "token" holds the access token, "expiresIn" the expiry (0 when
 * unknown); the type is not stored and always reads as "bearer". Writes and deletes run one after another
 * in call order, so a token is never paired with another token's expiry.
 */
export class TokenStorageImpl implements TokenStorage<BearerToken> {
  private cached: { token: BearerToken | null } | null = null;
  private queue: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<(token: BearerToken | null) => void>();

  constructor(private readonly settings: SettingsProvider) {}

  read(): Promise<BearerToken | null> {
    if (this.cached !== null) return Promise.resolve(this.cached.token);
    return this.enqueue(() => {
      if (this.cached !== null) return this.cached.token;
      const stored = this.settings.getString(tokenKey);
      const token = stored === null ? null : BearerToken(stored, this.settings.getInt(expiresInKey) ?? 0);
      this.cached = { token };
      return token;
    });
  }

  write(token: BearerToken): Promise<void> {
    this.cached = { token };
    return this.enqueue(async () => {
      await this.settings.setString(tokenKey, token.accessToken);
      await this.settings.setInt(expiresInKey, token.expiresIn ?? 0);
      this.notify(token);
    });
  }

  delete(): Promise<void> {
    this.cached = { token: null };
    return this.enqueue(async () => {
      await this.settings.remove(tokenKey);
      await this.settings.remove(expiresInKey);
      this.notify(null);
    });
  }

  /** Hears every stored token (null: removed) once its write is done; returns the unsubscribe. */
  onChange(listener: (token: BearerToken | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(token: BearerToken | null): void {
    for (const listener of [...this.listeners]) listener(token);
  }

  private enqueue<R>(step: () => R | Promise<R>): Promise<R> {
    const run = this.queue.then(step);
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
