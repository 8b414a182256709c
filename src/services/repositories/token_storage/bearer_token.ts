import { record, type RecordType } from '@/core/data/record';

/**
 * The refresh link's token record: the bearer token as the server issued it, its type (always "bearer")
 * and the instant of expiry in milliseconds since the epoch (null or 0 when unknown). The token itself
 * prints as "<redacted>".
 */
export const BearerToken = record(
  'BearerToken',
  (accessToken: string, expiresIn: number | null = null) => ({ accessToken, tokenType: 'bearer', expiresIn }),
  { redact: ['accessToken'] },
);
export type BearerToken = RecordType<typeof BearerToken>;

export function sameToken(a: BearerToken | null, b: BearerToken | null): boolean {
  if (a === null || b === null) return a === b;
  return a.accessToken === b.accessToken && a.tokenType === b.tokenType;
}

/** The server's "expires" date-time text as milliseconds since the epoch; 0 when it does not parse. */
export function expiryFromText(expires: string): number {
  const ms = Date.parse(expires);
  return Number.isNaN(ms) ? 0 : ms;
}
