/**
 * The client, its token link and the auth repository against the stand-in backend's handler: real token
 * expiry, refresh and blacklisting as the backend decides them.
 */
import { describe, expect, it } from 'vitest';
import { createStandInBackend } from '@server/stand_in_backend';
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { SettingsProviderImpl } from '@/services/providers/settings/settings_provider_impl';
import { TokenStorageImpl } from '@/services/repositories/token_storage/token_storage_impl';
import { UsersRepositoryImpl } from '@/services/repositories/users/users_repository';
import { OperationException } from './operation_exception';
import { FreshLinkProvider } from './fresh_link_provider';
import { GraphQLClientProviderImpl } from './graphql_client_provider';
import type { FetchFn, TimeLimits } from './graphql_link';
import { ErrorAndStackTrace } from './errors';
import { RequestTimeoutError } from './operation_exception';

const endpoint = 'http://stand-in.test/graphql';
/**
 * The tests step the backend's clock from these two: ttl + 1 is 60,001 ms, just past a token's
 * life, and ttl + refreshWindow + 1 is 660,001 ms, past the time in which it may still be
 * refreshed.
 */
const ttl = 60_000;
const refreshWindow = 10 * 60_000;

/** `hold` keeps the backend's answers to the requests it picks until released. */
async function road(options: { hold?: (init: RequestInit) => Promise<void>; timeLimits?: TimeLimits } = {}) {
  const backend = createStandInBackend({
    controls: true,
    now: Date.UTC(2026, 0, 10),
    tokenTtlMs: ttl,
    refreshWindowMs: refreshWindow,
  });
  // Requests reach the handler as a plain function call, without a network. The hold comes first,
  // so a held request hasn't been seen by the backend yet.
  const fetchFn: FetchFn = async (input, init) => {
    await options.hold?.(init);
    return backend.handler(new Request(input, init));
  };
  const userId = [...backend.controls.store().users.keys()][0];
  if (userId === undefined) throw new Error('the seed has no user');
  // The token is in the preferences before the settings load and before the link provider is
  // built, so the client starts out signed in.
  const preferences = new InMemoryPreferences({ token: backend.controls.tokenFor(userId), expiresIn: 0 });
  const crash = new InMemoryCrashReporting();
  crashReportingPort.set(crash);
  const settings = new SettingsProviderImpl(preferences, crash);
  await settings.initialize();
  // Two counters keep the paths apart: `revoked` grows through the link provider's
  // `reauthenticate`, `blacklisted` through the callback given to the client.
  const reauth = { revoked: 0, blacklisted: 0 };
  const links = new FreshLinkProvider(new TokenStorageImpl(settings), {
    tokenHistory: () => settings,
    reauthenticate: () => void reauth.revoked++,
  });
  const client = new GraphQLClientProviderImpl(links, endpoint, () => void reauth.blacklisted++, {
    fetch: fetchFn,
    timeLimits: options.timeLimits,
  });
  return {
    backend,
    controls: backend.controls,
    userId: String(userId),
    preferences,
    reauth,
    links,
    users: new UsersRepositoryImpl(client),
  };
}

describe('against the stand-in backend', () => {
  it('an expired token is refreshed once for twenty requests, and each request succeeds', async () => {
    const r = await road();
    const before = r.preferences.snapshot().token;
    r.controls.clock.advance(ttl + 1);
    // All twenty start with the same expired token. Those that meet the expiry while the refresh
    // runs wait for it, and one answered later finds a newer token held and repeats with that, so
    // the backend sees a single refresh.
    const users = await Promise.all(Array.from({ length: 20 }, () => r.users.getCurrentUser(r.userId)));
    expect(users.every((u) => u.id === r.userId)).toBe(true);
    expect(r.controls.requests('RefreshToken')).toHaveLength(1);
    expect(r.preferences.snapshot()).toMatchObject({ expiresIn: 0 });
    expect(r.preferences.snapshot().token).not.toBe(before);
    expect(r.reauth.revoked).toBe(0);
  });

  it('the refresh takes the client’s transport and time limit: held past it, the requests fail in time and the next one refreshes', async () => {
    let holding = true;
    const r = await road({
      timeLimits: { requestMs: 60, uploadMs: 600 },
      // Only the refresh is held, for 200 ms of real time against the 60 ms request limit; other
      // requests pass at once. Clearing `holding` later lets a refresh through too.
      hold: async (init) => {
        const refresh = typeof init.body === 'string' && init.body.includes('RefreshToken');
        if (refresh && holding) await new Promise((resolve) => setTimeout(resolve, 200));
      },
    });
    const before = r.preferences.snapshot().token;
    r.controls.clock.advance(ttl + 1);
    // `allSettled` waits for all five outcomes, where `Promise.all` would reject at the first
    // failure and leave the others unchecked.
    const failed = await Promise.allSettled(
      Array.from({ length: 5 }, () => r.users.getCurrentUser(r.userId)),
    );
    for (const x of failed) {
      expect(x.status).toBe('rejected');
      if (x.status === 'rejected') {
        expect(x.reason).toBeInstanceOf(ErrorAndStackTrace);
        // The timeout reaches the caller wrapped, so the class to check is that of the inner
        // `error`.
        expect((x.reason as ErrorAndStackTrace).error).toBeInstanceOf(RequestTimeoutError);
      }
    }
    // A refresh that runs out of time is not a refusal: the link keeps the token and asks for no
    // re-authentication, which is what lets the next request try the refresh again.
    expect(r.preferences.snapshot().token).toBe(before);
    expect(r.reauth.revoked).toBe(0);
    holding = false;
    await expect(r.users.getCurrentUser(r.userId)).resolves.toMatchObject({ id: r.userId });
    expect(r.preferences.snapshot().token).not.toBe(before);
  });

  it('a token past the refresh window is refused: one re-authentication, the token gone', async () => {
    const r = await road();
    r.controls.clock.advance(ttl + refreshWindow + 1);
    const results = await Promise.allSettled(
      Array.from({ length: 5 }, () => r.users.getCurrentUser(r.userId)),
    );
    expect(results.map((x) => x.status)).toEqual(Array(5).fill('rejected'));
    // After a refused refresh the link passes on the first answer, so callers get the server's own
    // error and not a `RefreshFailedException`.
    for (const x of results) if (x.status === 'rejected') expect(x.reason).toBeInstanceOf(OperationException);
    // The refusal belongs to the refresh the requests share, so five failures still ask for one
    // re-authentication.
    expect(r.reauth.revoked).toBe(1);
    expect(r.preferences.snapshot()).not.toHaveProperty('token');
  });

  it('a blacklisted token re-authenticates and fails the request', async () => {
    const r = await road();
    // Reading the token waits until the link has loaded the stored one; the check below narrows
    // the type and stops the test early if there is none.
    const token = await r.links.freshLink.token;
    if (token === null) throw new Error('no token');
    // a server-side logout blacklists the token it carries
    const logout = await r.backend.handler(
      new Request(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `bearer ${token.accessToken}` },
        body: JSON.stringify({
          operationName: null,
          variables: {},
          query: 'query Logout { Logout { title __typename } __typename }',
        }),
      }),
    );
    expect(logout.status).toBe(200);
    expect(r.controls.requests('Logout')).toHaveLength(1);
    // The logout went straight to the handler, past the client, so the link still holds the
    // blacklisted token and sends it with this request.
    await expect(r.users.getCurrentUser(r.userId)).rejects.toBeInstanceOf(OperationException);
    expect(r.reauth.blacklisted).toBe(1);
  });
});
