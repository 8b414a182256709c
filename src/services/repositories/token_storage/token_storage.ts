import { typeKey } from '@/tessarn/type_key';
import type { BearerToken } from './bearer_token';

/** Where the refresh link keeps its token across restarts. */
export interface TokenStorage<T> {
  /** The stored token, or null when signed out. */
  read(): Promise<T | null>;
  /** Stores the token; resolves once it is written. */
  write(token: T): Promise<void>;
  /** Removes the stored token; resolves once it is removed. */
  delete(): Promise<void>;
}

export const TokenStorage = typeKey<TokenStorage<BearerToken>>('TokenStorage<BearerToken>');
