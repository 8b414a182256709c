/**
 * Every generated operation through the client against the stand-in backend's seeded world: the real
 * answers must read with the strict parsers, not only made-up ones.
 */
import { describe, expect, test } from 'vitest';
import { sampleVariables } from '@server/sample_variables';
import { createStandInBackend } from '@server/stand_in_backend';
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { FreshLinkProvider } from '@/services/providers/gql_api/fresh_link_provider';
import { GraphQLClientProviderImpl } from '@/services/providers/gql_api/graphql_client_provider';
import type { FetchFn } from '@/services/providers/gql_api/graphql_link';
import { SettingsProviderImpl } from '@/services/providers/settings/settings_provider_impl';
import { TokenStorageImpl } from '@/services/repositories/token_storage/token_storage_impl';
import type { JsonMap, ResultObject } from '../../runtime';
import * as auth from './__generated/auth.graphql';
import * as chat from './__generated/chat.graphql';
import * as events from './__generated/events.graphql';
import * as gifts from './__generated/gifts.graphql';
import * as places from './__generated/places.graphql';
import * as subscription from './__generated/subscription.graphql';
import * as support from './__generated/support.graphql';
import * as users from './__generated/users.graphql';

type Exports = Readonly<Record<string, unknown>>;
/**
 * Requests go to the in-process handler, so this host is not contacted; it has to be absolute
 * because Request is built from it.
 */
const endpoint = 'http://stand-in.test/graphql';

interface Operation {
  readonly name: string;
  readonly kind: 'query' | 'mutation';
  readonly document: string;
  readonly parserFn: (data: JsonMap) => ResultObject;
}

/**
 * Takes the document and the parser straight from the exports, without the Options classes:
 * document$Query$GetUser leads to _parserFn$Query$GetUser. The kind is lowered to the form that
 * the client's options use.
 */
const operations: Operation[] = [auth, chat, events, gifts, places, subscription, support, users].flatMap(
  (exports: Exports) =>
    Object.keys(exports).flatMap((key) => {
      const match = /^document\$(Query|Mutation)\$(\w+)$/.exec(key);
      if (!match) return [];
      const [, kind, name] = match as unknown as [string, string, string];
      return [
        {
          name,
          kind: kind === 'Query' ? 'query' : 'mutation',
          document: exports[key] as string,
          parserFn: exports[`_parserFn$${kind}$${name}`] as Operation['parserFn'],
        } as const,
      ];
    }),
);

/**
 * Builds a new backend and client on each call, so a mutation issued in one test cannot change the
 * world another test reads. The clock is fixed to keep the seeded world the same on every run;
 * Date.UTC counts months from zero, so 11 is December.
 */
async function signedInClient() {
  const backend = createStandInBackend({ controls: true, now: Date.UTC(2026, 11, 21, 9) });
  const fetchFn: FetchFn = (input, init) => backend.handler(new Request(input, init));
  const crash = new InMemoryCrashReporting();
  crashReportingPort.set(crash);
  // The token comes from this same backend's controls, so the client starts out signed in without
  // going through a login.
  const settings = new SettingsProviderImpl(
    new InMemoryPreferences({ token: backend.controls.tokenFor(1) }),
    crash,
  );
  // Awaited before the token storage and the links are built on these settings.
  await settings.initialize();
  const links = new FreshLinkProvider(new TokenStorageImpl(settings), {
    tokenHistory: () => settings,
    reauthenticate: () => undefined,
  });
  const client = new GraphQLClientProviderImpl(links, endpoint, () => undefined, { fetch: fetchFn });
  // The samples depend on the code of this particular backend, so client and samples have to be
  // used together.
  return { client, samples: sampleVariables(backend.controls.smsCode) };
}

/**
 * The two branches repeat the call because the literal kind is what makes the object fit
 * QueryOptions or MutationOptions.
 */
async function issue(client: GraphQLClientProviderImpl, op: Operation, variables: Record<string, unknown>) {
  const base = { operationName: op.name, document: op.document, variables, parserFn: op.parserFn };
  return op.kind === 'query'
    ? client.query({ ...base, kind: 'query' })
    : client.mutate({ ...base, kind: 'mutation' });
}

describe('the generated operations against the seeded stand-in backend', () => {
  // Guards the discovery by name: an export that stops matching the pattern would otherwise drop
  // its test unnoticed.
  test('cover all 78 operations', () => {
    expect(operations).toHaveLength(78);
  });

  test.each(operations.map((op) => [op.name, op] as const))('%s: the seeded answer reads', async (_, op) => {
    const { client, samples } = await signedInClient();
    // a code must have been sent before it can be verified
    if (op.name === 'VerificationByPhone') {
      // Goes through the same client, and so to the same backend, as the verification that
      // follows; a second signedInClient would know nothing of the code sent here.
      const sendCode = operations.find((o) => o.name === 'AuthByPhone') as Operation;
      await issue(client, sendCode, samples.AuthByPhone ?? {});
    }
    // A strict parser throws on an answer that does not fit, which rejects here and fails the
    // test, so the type name is all that is left to assert.
    const parsed = (await issue(client, op, samples[op.name] ?? {})).parsedData as ResultObject & {
      __typename: string;
    };
    expect(parsed.__typename).toBe(op.kind === 'query' ? 'Query' : 'Mutation');
  });
});
