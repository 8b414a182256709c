/**
 * The whole road to the backend over in-memory bindings, for tests and benchmarks: preferences, settings
 * provider, token storage, token link and client provider, talking to a `ScriptedBackend`.
 */
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import type { PreferenceValue } from '@/platform/preferences/preferences';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { SettingsProviderImpl } from '@/services/providers/settings/settings_provider_impl';
import { TokenStorageImpl } from '@/services/repositories/token_storage/token_storage_impl';
import { FreshLinkProvider } from '../fresh_link_provider';
import { GraphQLClientProviderImpl } from '../graphql_client_provider';
import type { TimeLimits } from '../graphql_link';
import type { QueryOptions } from '../graphql_operation';
import { ScriptedBackend } from './scripted_backend';

export const testEndpoint = 'https://api.test/graphql';

export interface ClientHarness {
  readonly backend: ScriptedBackend;
  readonly preferences: InMemoryPreferences;
  readonly crash: InMemoryCrashReporting;
  readonly settings: SettingsProviderImpl;
  readonly storage: TokenStorageImpl;
  readonly freshLinkProvider: FreshLinkProvider;
  readonly client: GraphQLClientProviderImpl;
  /** How many times re-authentication was asked for, by the revoke path and the blacklisted callback. */
  readonly reauth: { revoked: number; blacklisted: number };
}

/**
 * Builds one complete client stack per call. It is async because the settings provider has to be
 * initialised first.
 */
export async function clientHarness(
  seed: Record<string, PreferenceValue> = {},
  timeLimits?: TimeLimits,
): Promise<ClientHarness> {
  const backend = new ScriptedBackend();
  const preferences = new InMemoryPreferences(seed);
  const crash = new InMemoryCrashReporting();
  // The port is shared by the whole module graph, so code that is not handed `crash` reports here
  // too. The next harness replaces it with its own.
  crashReportingPort.set(crash);
  const settings = new SettingsProviderImpl(preferences, crash);
  // Must finish before the token storage and the link provider, which both work on these settings,
  // are put to use.
  await settings.initialize();
  const storage = new TokenStorageImpl(settings);
  // The callbacks below change this same object and it is returned as is, so a test sees the
  // counts move while it holds the harness.
  const reauth = { revoked: 0, blacklisted: 0 };
  const freshLinkProvider = new FreshLinkProvider(storage, {
    tokenHistory: () => settings,
    reauthenticate: () => {
      reauth.revoked++;
    },
  });
  // `backend.fetch` is an arrow function property and keeps its `this` when passed on bare.
  // Requests sent through it end up in `backend.seen` rather than on the network.
  const client = new GraphQLClientProviderImpl(
    freshLinkProvider,
    testEndpoint,
    () => {
      reauth.blacklisted++;
    },
    { fetch: backend.fetch, timeLimits },
  );
  return { backend, preferences, crash, settings, storage, freshLinkProvider, client, reauth };
}

export interface OkResult {
  readonly ok: boolean;
}

/** A small query whose parser insists on `{ ok: boolean }`. */
export function okQuery(variables: Record<string, unknown> = {}): QueryOptions<OkResult> {
  return {
    kind: 'query',
    operationName: 'Ok',
    document: 'query Ok($input: OkInput) {\n  ok(input: $input)\n  __typename\n}',
    variables,
    // An answer such as `{ ok: 'true' }` or `{}` throws here, which gives tests a parse failure on
    // demand. A good answer is copied to a new object, so `__typename` does not reach the result.
    parserFn: (data) => {
      if (typeof data.ok !== 'boolean') throw new TypeError('ok: expected a boolean');
      return { ok: data.ok };
    },
  };
}
