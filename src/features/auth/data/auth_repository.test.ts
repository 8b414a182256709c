/*
 * Checks how `AuthRepositoryImpl.refreshToken` turns a scripted backend answer into a
 * `BearerToken`, which token it sends with the request, and that it rejects when the answer is
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { clientHarness } from '@/services/providers/gql_api/testing/client_harness';
import { jsonAnswer } from '@/services/providers/gql_api/testing/scripted_backend';
import { BearerToken } from '@/services/repositories/token_storage/bearer_token';
import { AuthRepositoryImpl } from './auth_repository';

/**
 * A null argument passes through `&&` unchanged and gives an answer without a token; an object
 * gets the `__typename` that a GraphQL answer carries.
 */
function refreshAnswer(refreshToken: Record<string, unknown> | null): Response {
  const token = refreshToken && { ...refreshToken, __typename: 'UserToken' };
  return jsonAnswer({ data: { RefreshToken: token, __typename: 'Query' } });
}

describe('AuthRepositoryImpl.refreshToken', () => {
  // 14:05:09 at +03:00 is 11:05:09 UTC, and month 1 in `Date.UTC` is February. An unreadable
  // expiry becomes 0 and does not fail the refresh.
  it.each([
    ['an ISO date-time', '2025-02-03T14:05:09+03:00', Date.UTC(2025, 1, 3, 11, 5, 9)],
    ['a text that is no date', 'soon', 0],
  ])('reads the expiry from %s', async (_name, expires, expiresIn) => {
    const h = await clientHarness({ token: 'tok-CUR' });
    h.backend.answer = () => refreshAnswer({ token: 'tok-NEXT', expires });
    const token = await new AuthRepositoryImpl(h.client).refreshToken();
    expect(token.equals(BearerToken('tok-NEXT', expiresIn))).toBe(true);
    // the current token travels in the header, through the link chain
    expect(h.backend.seen[0]?.authorization).toBe('bearer tok-CUR');
    expect(h.backend.seen[0]?.body.query).toContain('RefreshToken');
  });

  it('fails when the answer holds no token', async () => {
    const h = await clientHarness({ token: 'tok-CUR' });
    h.backend.answer = () => refreshAnswer(null);
    await expect(new AuthRepositoryImpl(h.client).refreshToken()).rejects.toBeInstanceOf(TypeError);
  });
});
