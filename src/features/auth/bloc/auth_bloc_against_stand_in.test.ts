/**
 * The auth bloc over the real road (token link, client, repositories) against the stand-in backend: the
 * backend decides expiry, refresh, the grace of a replaced token and blacklisting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { refreshGraceMs } from '@server/token_service';
import { BearerToken, expiryFromText } from '@/services/repositories/token_storage/bearer_token';
import { standInRoad } from '@/testing/stand_in_road';
import { AuthBloc, AuthEvent, AuthState, type AuthPushHooks } from './auth_bloc';

/**
 * Token lifetime on the backend's own clock. Tests pass it with `clock.advance`, so no real minute
 * goes by.
 */
const ttl = 60_000;
/**
 * Both push steps resolve at once, so only the backend's answers decide how long a handler waits.
 */
const noPush: AuthPushHooks = {
  requestNotificationPermission: () => Promise.resolve(true),
  setupFirebaseToken: () => Promise.resolve(),
};

const blocs: AuthBloc[] = [];
afterEach(async () => {
  await Promise.all(blocs.splice(0).map((b) => b.close()));
});

async function signedInApp(signedInAs?: number) {
  const reauth = { count: 0 };
  const road = await standInRoad({
    signedInAs,
    seed: { isProfileCompleted: true },
    backend: { now: Date.UTC(2026, 0, 10), tokenTtlMs: ttl },
    // The closure names `bloc` before its declaration. This works because it runs on a later
    // request; a call while `standInRoad` is still being awaited would hit an uninitialised
    // constant.
    reauthenticate: () => {
      reauth.count++;
      bloc.add(AuthEvent.reauth());
    },
  });
  const bloc = new AuthBloc(road.auth, road.freshLinkProvider, road.settings, road.users, noPush);
  blocs.push(bloc);
  const states: AuthState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { ...road, bloc, states, reauth };
}

async function until(check: () => boolean): Promise<void> {
  // Allows 500 checks, 2 ms apart, since each answer passes through the client and the token link
  // first.
  for (let i = 0; i < 500 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 2));
  expect(check()).toBe(true);
}

describe('the session against the stand-in backend', () => {
  it('a start-up refresh met by the expiry keeps the token its repeat was answered with', async () => {
    const app = await signedInApp(1);
    // One millisecond past the lifetime, so the token the app starts with has expired.
    app.controls.clock.advance(ttl + 1);
    // the backend asks for the link's refresh first; the repeat then spends the link's token
    app.controls.inject(
      { kind: 'error', message: 'Token is expired' },
      { operation: 'RefreshToken', times: 1 },
    );
    app.bloc.add(AuthEvent.init());
    await until(() => app.states.length === 1);
    expect(app.states).toEqual([AuthState.done('1', true)]);
    // The three requests are the one from `init`, answered with the injected error, the link's own
    // refresh, and the repeat of the first.
    await until(() => app.controls.requests('RefreshToken').length === 3);
    const answers = app.controls.requests('RefreshToken');
    expect(answers).toHaveLength(3);
    const stored = app.preferences.snapshot();
    expect(stored.expiresIn).toBeGreaterThan(Date.UTC(2026, 0, 10));
    // the replaced token's grace passes: the stored one must be the session's good token
    app.controls.clock.advance(refreshGraceMs + 1);
    // Past the grace a replaced token is no longer accepted, so this succeeds only if the token
    // from the last answer was kept.
    await expect(app.users.getCurrentUser('1')).resolves.toMatchObject({ id: '1' });
    expect(app.reauth.count).toBe(0);
    expect(app.states).toEqual([AuthState.done('1', true)]);
  });

  it('a sign-out while sign-in waits for the profile ends signed out, with nothing stored', async () => {
    const app = await signedInApp();
    await app.auth.authByPhone('+79161234567');
    const answer = await app.auth.verifyByPhone('+79161234567', app.controls.smsCode);
    // Stops `onLogin` at its profile check. The user id and token are already stored by then, so
    // the sign-out has something to clear.
    const held = app.controls.hold('GetUser');
    app.bloc.add(AuthEvent.login(BearerToken(answer.token, expiryFromText(answer.expires)), answer.userId));
    await until(() => app.controls.requests('GetUser').length === 1);
    app.bloc.add(AuthEvent.reauth());
    await until(() => app.states.some((s) => s.type === 'required'));
    held.release();
    // Gives the released handler time to resume; it must return at `stillSignedIn` without
    // emitting `done` or writing settings.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.states.at(-1)).toEqual(AuthState.required());
    expect(app.preferences.snapshot()).not.toHaveProperty('userId');
    expect(app.preferences.snapshot()).not.toHaveProperty('token');
    await expect(app.freshLinkProvider.freshLink.token).resolves.toBeNull();
  });

  it('a blacklisted answer to an older session’s request leaves the new session signed in', async () => {
    const app = await signedInApp(1);
    app.bloc.add(AuthEvent.init());
    await until(() => app.states.length === 1);
    const held = app.controls.hold('GetUser');
    // Sent with the first session's token and left unawaited, so its answer can arrive after the
    // second sign-in.
    const late = app.users.getCurrentUser('1');
    await until(() => app.controls.requests('GetUser').length === 1);
    // the old session ends on the backend, and a new one signs in before the held answer comes
    await app.auth.logout();
    await app.auth.authByPhone('+79990000001');
    const answer = await app.auth.verifyByPhone('+79990000001', app.controls.smsCode);
    app.bloc.add(AuthEvent.login(BearerToken(answer.token, expiryFromText(answer.expires)), answer.userId));
    // The second request is the new sign-in's profile check, which follows `setToken`. Waiting for
    // it ensures the new session is in place before the old answer is released.
    await until(() => app.controls.requests('GetUser').length === 2);
    held.release();
    await expect(late).rejects.toThrow(/blacklisted/i);
    // The login's `loading` has followed the `done` from `init`, so a last state of `done` belongs
    // to the new session.
    await until(() => app.states.at(-1)?.type === 'done');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A refusal meant for the old token must not call `reauthenticate`, which would sign the new
    // user out.
    expect(app.reauth.count).toBe(0);
    expect(app.states.at(-1)).toEqual(AuthState.done(answer.userId, true));
    await expect(app.users.getCurrentUser(answer.userId)).resolves.toMatchObject({ id: answer.userId });
  });
});
