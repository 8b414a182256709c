/**
 * Test support: the real road to the backend (preferences, settings, token storage, token link, client,
 * repositories) against the stand-in backend's in-process handler, whose controls see every request.
 */
import { createStandInBackend, type StandInBackendOptions } from '@server/stand_in_backend';
import { AuthRepositoryImpl } from '@/features/auth';
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import type { PreferenceValue } from '@/platform/preferences/preferences';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { FreshLinkProvider } from '@/services/providers/gql_api/fresh_link_provider';
import { GraphQLClientProviderImpl } from '@/services/providers/gql_api/graphql_client_provider';
import type { FetchFn } from '@/services/providers/gql_api/graphql_link';
import { SettingsProviderImpl } from '@/services/providers/settings/settings_provider_impl';
import { SettingsRepositoryImpl } from '@/services/repositories/settings/settings_repository_impl';
import { BearerToken, expiryFromText } from '@/services/repositories/token_storage/bearer_token';
import { TokenStorageImpl } from '@/services/repositories/token_storage/token_storage_impl';
import { UsersRepositoryImpl } from '@/services/repositories/users/users_repository';

const endpoint = 'http://stand-in.test/graphql';

/**
 * `signedInAs`: seeds the token and user id of that seeded user. `reauthenticate`: where the refused refresh
 * and the blacklisted-token answer send re-authentication (the app sends it to its `AuthBloc`).
 */
export async function standInRoad(
  options: {
    seed?: Record<string, PreferenceValue>;
    signedInAs?: number;
    backend?: StandInBackendOptions;
    reauthenticate?: () => void;
  } = {},
) {
  const reauthenticate = () => options.reauthenticate?.();
  const backend = createStandInBackend({ controls: true, ...options.backend });
  const controls = backend.controls;
  const fetchFn: FetchFn = (input, init) => backend.handler(new Request(input, init));
  const session: Record<string, PreferenceValue> =
    options.signedInAs === undefined
      ? {}
      : { token: controls.tokenFor(options.signedInAs), expiresIn: 0, userId: String(options.signedInAs) };
  const preferences = new InMemoryPreferences({ ...session, ...options.seed });
  const crash = new InMemoryCrashReporting();
  crashReportingPort.set(crash);
  const settingsProvider = new SettingsProviderImpl(preferences, crash);
  await settingsProvider.initialize();
  const settings = new SettingsRepositoryImpl(settingsProvider);
  await settings.initialize();
  const freshLinkProvider = new FreshLinkProvider(new TokenStorageImpl(settingsProvider), {
    tokenHistory: () => settingsProvider,
    reauthenticate,
  });
  const client = new GraphQLClientProviderImpl(freshLinkProvider, endpoint, reauthenticate, {
    fetch: fetchFn,
  });
  const auth = new AuthRepositoryImpl(client);
  /** Signs a new number in through the backend (the code it sends) and stores the session. */
  const signUp = async (phone = '+79161234567'): Promise<string> => {
    await auth.authByPhone(phone);
    const answer = await auth.verifyByPhone(phone, controls.smsCode);
    await freshLinkProvider.freshLink.setToken(BearerToken(answer.token, expiryFromText(answer.expires)));
    settings.userId = answer.userId;
    return answer.userId;
  };
  return {
    signUp,
    backend,
    controls,
    preferences,
    crash,
    settings,
    freshLinkProvider,
    client,
    auth,
    users: new UsersRepositoryImpl(client),
  };
}
