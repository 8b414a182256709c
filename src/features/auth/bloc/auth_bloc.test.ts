/*
 * Drives `AuthBloc` by events over in-memory repositories and checks the states it emits, the
 * preferences it leaves behind and the errors it records. `setUp` builds the bloc from seeded
 * preferences and subscribes before an event is added; a test then adds an event, polls with
 * `until` and compares. Answers can be held, failed or swapped to stop a handler halfway, which is
 * how the tests overlap a sign-out with a running refresh. The blocs share one module list that is
 * emptied and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserEntity } from '@/entities/user_entity';
import { PhoneAuth } from '@/features/auth/data/phone_auth';
import { InMemoryAuthRepository } from '../testing/in_memory_auth_repository';
import { analyticsPort } from '@/platform/analytics/analytics';
import { InMemoryAnalytics } from '@/platform/analytics/in_memory_analytics';
import type { PreferenceValue } from '@/platform/preferences/preferences';
import { clientHarness, okQuery } from '@/services/providers/gql_api/testing/client_harness';
import { FreshLinkProvider } from '@/services/providers/gql_api/fresh_link_provider';
import { GraphQLClientProviderImpl } from '@/services/providers/gql_api/graphql_client_provider';
import { expiredAnswer, jsonAnswer } from '@/services/providers/gql_api/testing/scripted_backend';
import { SettingsRepositoryImpl } from '@/services/repositories/settings/settings_repository_impl';
import { BearerToken } from '@/services/repositories/token_storage/bearer_token';
import { InMemoryUsersRepository } from '@/services/repositories/users/testing/in_memory_users_repository';
import { Tessarn } from '@/tessarn/tessarn';
import {
  AuthBloc,
  AuthEvent,
  AuthState,
  defaultAuthTimeouts,
  reauthenticateThroughLocator,
  type AuthPushHooks,
} from './auth_bloc';

class FakeUsersRepository extends InMemoryUsersRepository {
  /**
   * Kept as a replaceable function so a test can answer with an empty name or a rejection. The
   * default name is not empty, which the bloc counts as a filled profile.
   */
  user: () => Promise<UserEntity> = () => Promise.resolve(UserEntity('42', { name: 'Аня' }));
  /**
   * With false the bloc records an error, but it forgets the link in both cases.
   */
  partnerAnswer = true;
  readonly partnerLinks: string[] = [];
  override getCurrentUser(): Promise<UserEntity> {
    return this.user();
  }
  override setPartner(link: string): Promise<boolean> {
    this.partnerLinks.push(link);
    return Promise.resolve(this.partnerAnswer);
  }
}

const blocs: AuthBloc[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the blocs over, so the next test does not close them
  // again.
  await Promise.all(blocs.splice(0).map((b) => b.close()));
});

async function setUp(seed: Record<string, PreferenceValue> = {}, timeouts = defaultAuthTimeouts) {
  const h = await clientHarness(seed);
  const settings = new SettingsRepositoryImpl(h.settings);
  // Awaited before the bloc is built, because its handlers read the user id and the partner link
  // from these settings synchronously.
  await settings.initialize();
  const auth = new InMemoryAuthRepository();
  const users = new FakeUsersRepository();
  const order: string[] = [];
  // The hook looks up `control.permission` when it is called, so a test can replace it after the
  // bloc has been built.
  const control = { permission: (): Promise<unknown> => Promise.resolve(true) };
  const push: AuthPushHooks = {
    requestNotificationPermission: () => {
      // Noted before the answer is requested, so a request that never settles still appears in the
      // order.
      order.push('permission');
      return control.permission();
    },
    setupFirebaseToken: () => {
      order.push('push token');
      return Promise.resolve();
    },
  };
  const bloc = new AuthBloc(auth, h.freshLinkProvider, settings, users, push, timeouts);
  blocs.push(bloc);
  const states: AuthState[] = [];
  // The bloc starts in `loading`, and a handler's first `loading` adds no entry here. That is why
  // one event on a new bloc gives a single state, its outcome.
  bloc.subscribe((s) => states.push(s));
  return { h, settings, auth, users, bloc, states, order, control };
}

/**
 * Polls up to 200 times with a 1 ms timer between checks. The closing expectation makes a
 * condition that never comes true fail here instead of letting the test run on.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(check()).toBe(true);
}

/**
 * A session counts as stored only with both `userId` and `token`; tests spread this seed and
 * change or add single fields.
 */
const signedIn = { userId: '42', token: 'tok-STORED', expiresIn: 5, isProfileCompleted: true };

describe('AuthEvent.init', () => {
  it.each([
    ['nobody signed in', {}],
    ['a user id without a token', { userId: '42' }],
    ['a token without a user id', { token: 'tok-STORED' }],
  ])('%s: required, and no refresh', async (_name, seed) => {
    const { bloc, states, auth } = await setUp(seed);
    bloc.add(AuthEvent.init());
    await until(() => states.length === 1);
    expect(states).toEqual([AuthState.required()]);
    // Without a full session `onInit` returns before it reaches the refresh.
    expect(auth.callsOf('refreshToken').length).toBe(0);
  });

  it.each([true, false])('a stored session (profile %s) refreshes once and is done', async (completed) => {
    const { bloc, states, auth, h } = await setUp({ ...signedIn, isProfileCompleted: completed });
    bloc.add(AuthEvent.init());
    await until(() => states.length === 1);
    expect(states).toEqual([AuthState.done('42', completed)]);
    expect(auth.callsOf('refreshToken').length).toBe(1);
    expect(h.crash.userId).toBe('42');
    // The refresh answer has been written over 'tok-STORED' by the time `done` is emitted, since
    // `onInit` awaits the refresh.
    expect(h.preferences.snapshot()).toMatchObject({ token: 'tok-REFRESHED', expiresIn: 1_900_000_000_000 });
  });

  it('a failed start-up refresh is recorded and the start goes on with the old token', async () => {
    const { bloc, states, auth, h } = await setUp(signedIn);
    auth.failNext('refreshToken', new Error('offline'));
    bloc.add(AuthEvent.init());
    await until(() => states.length === 1);
    // The failure changes neither the user id nor the link's session, so `stillSignedIn` holds and
    // the stored session is used as it is.
    expect(states).toEqual([AuthState.done('42', true)]);
    expect(h.crash.errors.map((e) => [e.message, e.fatal])).toEqual([['Error: offline', false]]);
    expect(h.preferences.snapshot()).toMatchObject({ token: 'tok-STORED' });
  });

  it('a refresh that does not answer in time goes on with the stored session, and a late token is kept', async () => {
    // 30 ms replaces the default wait of 10,000 ms, so the time-out passes within the test while
    // the held refresh is still unanswered.
    const { bloc, states, auth, h } = await setUp(signedIn, { ...defaultAuthTimeouts, refreshMs: 30 });
    auth.refreshed = BearerToken('tok-LATE', 0);
    const release = auth.hold('refreshToken');
    bloc.add(AuthEvent.init());
    await until(() => states.length === 1);
    expect(states).toEqual([AuthState.done('42', true)]);
    expect(h.crash.errors.map((e) => [e.message, e.fatal])).toEqual([
      ['StepTimeoutError: The start-up token refresh did not answer within 30 ms', false],
    ]);
    // The time-out ends the waiting, not the refresh: its `then` stays attached, so the released
    // answer is still written while the session is the same one.
    expect(h.preferences.snapshot()).toMatchObject({ token: 'tok-STORED' });
    release();
    await until(() => h.preferences.snapshot()['token'] === 'tok-LATE');
  });

  it('a re-authentication while the refresh runs ends signed out, and the late token is not stored', async () => {
    const { bloc, states, auth, h } = await setUp(signedIn);
    auth.refreshed = BearerToken('tok-LATE', 0);
    const release = auth.hold('refreshToken');
    bloc.add(AuthEvent.init());
    // The refresh must be under way before `reauth` is added, otherwise the sign-out would not
    // fall into the wait this test is about.
    await until(() => auth.callsOf('refreshToken').length === 1);
    bloc.add(AuthEvent.reauth());
    await until(() => states.length === 1);
    release();
    // Something that must not happen gives no condition to poll for, so a fixed pause lets the
    // late token reach `replaceInSession` and `onInit` resume at its `stillSignedIn` check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(states).toEqual([AuthState.required()]);
    expect(h.preferences.snapshot()).not.toHaveProperty('token');
  });

  it.each([
    [true, []],
    [false, ['Send partner link to server']],
  ])('sends a stored partner link once and forgets it (answer %s)', async (answer, reasons) => {
    const { bloc, states, users, settings, h } = await setUp({
      ...signedIn,
      partnerLink: 'https://korvex.test/p/1',
    });
    users.partnerAnswer = answer;
    bloc.add(AuthEvent.init());
    // The link is sent without being awaited, so `done` can come before the link is cleared; both
    // have to be waited for.
    await until(() => states.length === 1 && settings.partnerLink === null);
    expect(users.partnerLinks).toEqual(['https://korvex.test/p/1']);
    expect(h.preferences.snapshot()).not.toHaveProperty('partnerLink');
    expect(h.crash.errors.map((e) => e.reason)).toEqual(reasons);
  });
});

describe('ending the session', () => {
  // All three events run the same handler, so one set of expectations covers them.
  it.each([
    ['reauth', AuthEvent.reauth()],
    ['logout', AuthEvent.logout(PhoneAuth('Вы вышли', ''))],
    ['deleteAccount', AuthEvent.deleteAccount()],
  ])('%s clears the user id, the profile flag and the token', async (_name, event) => {
    const { bloc, states, h } = await setUp(signedIn);
    bloc.add(event);
    await until(() => states.length === 1);
    expect(states).toEqual([AuthState.required()]);
    const stored = h.preferences.snapshot();
    expect(stored).not.toHaveProperty('userId');
    expect(stored).not.toHaveProperty('token');
    expect(stored).not.toHaveProperty('expiresIn');
    expect(stored).toMatchObject({ isProfileCompleted: false });
    expect(h.crash.userId).toBe('');
    // Asks the link as well as the preferences: a token kept in memory would otherwise go on being
    // used after the sign-out.
    await expect(h.freshLinkProvider.freshLink.token).resolves.toBeNull();
  });

  it('a refused refresh reaches the registered bloc through the locator', async () => {
    const { bloc, states, h, settings } = await setUp(signedIn);
    Tessarn.instance.register(AuthBloc.key, bloc);
    // the revoke path the app wires: the bloc found in the locator when it runs
    const provider = new FreshLinkProvider(h.storage, {
      tokenHistory: () => h.settings,
      reauthenticate: reauthenticateThroughLocator,
    });
    const client = new GraphQLClientProviderImpl(provider, 'https://api.test/graphql', () => undefined, {
      fetch: h.backend.fetch,
    });
    // The query is answered as expired, the link then tries to refresh and gets a 401, and that
    // refusal calls `reauthenticate`, which adds `reauth` to the registered bloc.
    h.backend.answer = () => expiredAnswer();
    h.backend.refresh = () => jsonAnswer({}, 401);
    await expect(client.query(okQuery())).rejects.toBeDefined();
    // The rejected query and the bloc's handler finish independently, so the state is waited for
    // separately.
    await until(() => states.length === 1);
    expect(states).toEqual([AuthState.required()]);
    expect(settings.userId).toBeNull();
  });
});

describe('signing in', () => {
  // Expects a new bloc: it waits for exactly one recorded state, the outcome of the sign-in.
  async function login(setup: Awaited<ReturnType<typeof setUp>>) {
    setup.bloc.add(AuthEvent.login(BearerToken('tok-NEW', 1_900_000_000_000), '42'));
    await until(() => setup.states.length === 1);
    return setup;
  }

  it('a filled profile: stores the session and is done with the profile completed', async () => {
    const { states, h, order } = await login(await setUp());
    expect(states).toEqual([AuthState.done('42', true)]);
    expect(h.preferences.snapshot()).toMatchObject({
      userId: '42',
      token: 'tok-NEW',
      isProfileCompleted: true,
    });
    // The permission request is awaited before the push token is set up, so this order is fixed.
    expect(order).toEqual(['permission', 'push token']);
  });

  // Both cases make `checkIsProfileCompleted` return false: the empty name fails its test, and the
  // rejection is caught there. Sign-in still completes.
  it.each([
    ['an empty name', () => Promise.resolve(UserEntity('42', { name: '' }))],
    ['a failed user request', () => Promise.reject(new Error('offline'))],
  ])('%s counts as an unfilled profile and is reported as an SMS registration', async (_name, user) => {
    const analytics = new InMemoryAnalytics();
    // Set before the sign-in, because the registration event is logged while the login handler
    // runs.
    analyticsPort.set(analytics);
    const setup = await setUp();
    setup.users.user = user;
    const { states, h } = await login(setup);
    expect(states).toEqual([AuthState.done('42', false)]);
    expect(h.preferences.snapshot()).toMatchObject({ isProfileCompleted: false });
    expect(analytics.events).toEqual([{ name: 'sms_registration', params: { userId: '42' } }]);
  });

  // The rejection is caught at once and the silent promise is cut off after 30 ms; either way the
  // handler goes on to the push token.
  it.each([
    ['throws', () => Promise.reject(new Error('no messaging'))],
    ['never answers', () => new Promise(() => undefined)],
  ])('a push permission request that %s does not hold sign-in', async (_name, permission) => {
    const setup = await setUp({}, { ...defaultAuthTimeouts, permissionMs: 30 });
    setup.control.permission = permission;
    const { states, order } = await login(setup);
    expect(states).toEqual([AuthState.done('42', true)]);
    expect(order).toEqual(['permission', 'push token']);
  });

  // `complete` marks the profile as filled only when a session is stored; a user id alone leads
  // back to sign-in.
  it.each([
    ['with a session', signedIn, AuthState.done('42', true)],
    ['without a token', { userId: '42' }, AuthState.required()],
  ])('complete %s', async (_name, seed, expected) => {
    const { bloc, states } = await setUp(seed);
    bloc.add(AuthEvent.complete());
    await until(() => states.length === 1);
    expect(states).toEqual([expected]);
  });

  it('each handler shows loading while it works, after a signed-in state', async () => {
    const setup = await login(await setUp());
    setup.bloc.add(AuthEvent.init());
    // Three entries: `done` from the login, then `loading`, which now differs from the current
    // state and is therefore seen, then `done` from `init`.
    await until(() => setup.states.length === 3);
    expect(setup.states).toEqual([
      AuthState.done('42', true),
      AuthState.loading(),
      AuthState.done('42', true),
    ]);
    // The one refresh belongs to `init`; signing in stores the token it was given and asks for no
    // other.
    expect(setup.auth.callsOf('refreshToken').length).toBe(1);
  });
});

describe('text forms', () => {
  it('never print the token of a sign-in', () => {
    // Relies on `AuthEvent` naming `token` in its `redact` list; a secret under another field name
    // would need its own entry.
    expect(String(AuthEvent.login(BearerToken('tok-SECRET'), '42'))).not.toContain('SECRET');
  });
});
