/*
 * Checks the app state against in-memory settings and a recording locator: what its constructor
 * registers, how re-authentication and disposal behave, and how far an in-app update gets when a
 * step fails. One test builds its own locator and scripted backend to follow an expired token
 * through a refused refresh to sign-out. Each app state built is pushed to `states`, which the
 * hook after each test disposes and empties.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AuthBloc, AuthEvent } from '@/features/auth';
import { InMemoryAppUpdate } from '@/platform/app_update/in_memory_app_update';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { setApiUriSource } from '@/services/providers/gql_api/endpoints';
import {
  expiredAnswer,
  jsonAnswer,
  ScriptedBackend,
} from '@/services/providers/gql_api/testing/scripted_backend';
import type { GraphQLClientProviderImpl } from '@/services/providers/gql_api/graphql_client_provider';
import { SettingsProvider } from '@/services/providers/settings/settings_provider';
import { SettingsProviderImpl } from '@/services/providers/settings/settings_provider_impl';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { SettingsRepositoryImpl } from '@/services/repositories/settings/settings_repository_impl';
import { UsersRepository } from '@/services/repositories/users/users_repository';
import { Tessarn, type TypeKey } from '@/tessarn/tessarn';
import { KorvexAppState } from './korvex_app_state';

/** A locator that remembers the order of registrations. */
class RecordingTessarn extends Tessarn {
  readonly order: string[] = [];
  override register<T>(key: TypeKey<T>, value: T): void {
    // Names are recorded rather than key objects, so the expected order can be written as plain
    // strings.
    this.order.push(key.name);
    super.register(key, value);
  }
}

let states: KorvexAppState[] = [];

// Has to be set before `build()`, because the app state's constructor asks for the API endpoint
// while it creates the client.
beforeEach(() => setApiUriSource(() => 'http://127.0.0.1:9'));
afterEach(async () => {
  // Disposing twice is harmless, so tests that have already disposed their state need no special
  // care here.
  await Promise.all(states.map((state) => state.dispose()));
  states = [];
});

/** The app state over a locator holding what start-up registers before the app view. */
function build() {
  const locator = new RecordingTessarn();
  const provider = new SettingsProviderImpl(new InMemoryPreferences(), new InMemoryCrashReporting());
  locator.register(SettingsProvider, provider);
  locator.register(SettingsRepository, new SettingsRepositoryImpl(provider));
  // Forgets the two settings registrations made just above, so the record starts with what the
  // constructor itself registers.
  locator.order.length = 0;
  const state = new KorvexAppState({ locator });
  states.push(state);
  return { locator, state };
}

describe('dependencies', () => {
  test('are registered in their fixed order, the auth bloc last', () => {
    const { locator, state } = build();
    expect(locator.order).toEqual([
      'TokenStorage<BearerToken>',
      'FreshLinkProvider',
      'UsersRepository',
      'PlacesRepository',
      'FavoritesRepository',
      'ChatRepository',
      'AuthRepository',
      'SupportRepository',
      'SubscriptionRepository',
      'EventsRepository',
      'DetailsUserRepository',
      'GiftsRepository',
      'AuthBloc',
    ]);
    expect(locator.get(AuthBloc.key)).toBe(state.authBloc);
    expect(state.router.stack.map((entry) => entry.route.routeName)).toEqual(['SplashRoute']);
  });

  test('re-authentication finds the auth bloc when it runs, not when it was built', () => {
    const { locator } = build();
    // Reads the repository's `client` field past its declared type, so renaming that field breaks
    // this test at run time, not at compile time.
    const client = (locator.get(UsersRepository) as unknown as { client: GraphQLClientProviderImpl }).client;
    const later = {
      added: [] as AuthEvent[],
      add(event: AuthEvent) {
        this.added.push(event);
      },
    };
    // Replaces the bloc after the client was built. Had the client's callback captured the first
    // bloc, `later.added` would stay empty.
    locator.register(AuthBloc.key, later as unknown as AuthBloc);
    client.onTokenBlacklisted();
    expect(later.added).toEqual([AuthEvent.reauth()]);
  });

  test('disposal closes the auth bloc exactly once', async () => {
    const { state } = build();
    const close = vi.spyOn(state.authBloc, 'close');
    // The first call sets the disposed flag before it awaits anything, so the second, started in
    // the same turn, returns early. The third covers a call after closing has finished. The spy
    // still calls through, so `isClosed` shows the real result.
    await Promise.all([state.dispose(), state.dispose()]);
    await state.dispose();
    expect(close).toHaveBeenCalledTimes(1);
    expect(state.authBloc.isClosed).toBe(true);
  });
});

describe('the road to the backend', () => {
  test('an injected transport carries the token refresh too, and a refusal signs out through this locator', async () => {
    crashReportingPort.set(new InMemoryCrashReporting());
    const locator = new Tessarn();
    const provider = new SettingsProviderImpl(
      new InMemoryPreferences({ userId: '42', token: 'tok-OLD', expiresIn: 0 }),
      new InMemoryCrashReporting(),
    );
    // Settings are loaded before the app state exists, because its constructor is synchronous and
    // cannot wait for them.
    await provider.initialize();
    const settings = new SettingsRepositoryImpl(provider);
    await settings.initialize();
    locator.register(SettingsProvider, provider);
    locator.register(SettingsRepository, settings);
    const backend = new ScriptedBackend();
    // Ordinary requests are answered as expired and the refresh with 401, so the session cannot
    // recover.
    backend.answer = () => expiredAnswer();
    backend.refresh = () => jsonAnswer({}, 401);
    const state = new KorvexAppState({ locator, client: { fetch: backend.fetch } });
    states.push(state);

    await expect(locator.get(UsersRepository).getCurrentUser('42')).rejects.toBeDefined();
    expect(backend.refreshes.map((r) => r.authorization)).toEqual(['Bearer tok-OLD']);
    // The sign-out may finish after the request has rejected, so the state is polled for up to 100
    // short waits. If it never arrives, the loop ends and the next expectation reports the actual
    // state.
    for (let i = 0; i < 100 && state.authBloc.state.type !== 'required'; i++) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    expect(state.authBloc.state.type).toBe('required');
    expect(settings.userId).toBeNull();
  });
});

describe('in-app update', () => {
  type Step = 'isUpdateAvailable' | 'startFlexibleUpdate' | 'completeFlexibleUpdate';
  // Each row gives a label, whether an update exists, the step made to fail, and the calls
  // expected. A failing call is still recorded: when the download fails the list ends with
  // `startFlexibleUpdate` and the install is never tried.
  test.each<[string, boolean, Step | null, Step[]]>([
    ['nothing new', false, null, ['isUpdateAvailable']],
    [
      'an update downloads, then installs',
      true,
      null,
      ['isUpdateAvailable', 'startFlexibleUpdate', 'completeFlexibleUpdate'],
    ],
    ['the store cannot be asked', true, 'isUpdateAvailable', ['isUpdateAvailable']],
    ['the download fails', true, 'startFlexibleUpdate', ['isUpdateAvailable', 'startFlexibleUpdate']],
    [
      'the install fails',
      true,
      'completeFlexibleUpdate',
      ['isUpdateAvailable', 'startFlexibleUpdate', 'completeFlexibleUpdate'],
    ],
  ])('%s', async (_, available, failing, expected) => {
    const { state } = build();
    const updates = new InMemoryAppUpdate();
    updates.available = available;
    if (failing) updates.failNext(failing);
    // Must resolve in the failing rows too, since start-up does not wait for this promise or
    // handle its rejection.
    await expect(state.checkForUpdate(updates)).resolves.toBeUndefined();
    expect(updates.calls.map((call) => call.method)).toEqual(expected);
  });
});
