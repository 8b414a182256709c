import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { FreshLinkProvider } from '@/services/providers/gql_api/fresh_link_provider';
import { GraphQLClientProviderImpl } from '@/services/providers/gql_api/graphql_client_provider';
import type { FetchFn } from '@/services/providers/gql_api/graphql_link';
import type { QueryOptions } from '@/services/providers/gql_api/graphql_operation';
import { SettingsProviderImpl } from '@/services/providers/settings/settings_provider_impl';
import { TokenStorageImpl } from '@/services/repositories/token_storage/token_storage_impl';

const endpoint = 'http://in-process.test/graphql';
const total = 10_000;
const rounds = 5;

/** The in-process backend: reads the JSON body and answers one small object. */
async function handler(request: Request): Promise<Response> {
  const body = (await request.json()) as { variables?: { id?: string } };
  return new Response(
    JSON.stringify({ data: { user: { id: body.variables?.id ?? '', __typename: 'User' } } }),
    {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    },
  );
}

const inProcessFetch: FetchFn = (input, init) => handler(new Request(input, init));

interface User {
  readonly id: string;
}

const document = 'query GetUser($id: ID!) {\n  user(id: $id) {\n    id\n    __typename\n  }\n  __typename\n}';

function options(id: string): QueryOptions<User> {
  return {
    kind: 'query',
    operationName: 'GetUser',
    document,
    variables: { id },
    parserFn: (data) => {
      const user = data.user as { id?: unknown } | null;
      if (user === null || typeof user.id !== 'string') throw new TypeError('user.id: expected a string');
      return { id: user.id };
    },
  };
}

async function bare(count: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    const response = await inProcessFetch(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: '*/*', Authorization: 'bearer bench-token' },
      body: JSON.stringify({ operationName: null, variables: { id: String(i) }, query: document }),
      redirect: 'manual',
    });
    const json = (await response.json()) as { data: { user: { id: string } } };
    if (json.data.user.id !== String(i)) throw new Error('wrong answer');
  }
  return performance.now() - started;
}

async function throughClient(client: GraphQLClientProviderImpl, count: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    const result = await client.query(options(String(i)));
    if (result.parsedData.id !== String(i)) throw new Error('wrong answer');
  }
  return performance.now() - started;
}

export async function run(): Promise<void> {
  crashReportingPort.set(new InMemoryCrashReporting());
  const settings = new SettingsProviderImpl(
    new InMemoryPreferences({ token: 'bench-token', expiresIn: 0 }),
    crashReportingPort.get(),
  );
  await settings.initialize();
  const links = new FreshLinkProvider(new TokenStorageImpl(settings), {
    fetch: inProcessFetch,
    endpoint,
    reauthenticate: () => undefined,
  });
  const client = new GraphQLClientProviderImpl(links, endpoint, () => undefined, { fetch: inProcessFetch });

  // warm both paths up before measuring
  await bare(1000);
  await throughClient(client, 1000);

  let bareMs = 0;
  let clientMs = 0;
  const perRound = total / rounds;
  for (let r = 0; r < rounds; r++) {
    // alternate so drift (GC, JIT) falls on both sides alike
    if (r % 2 === 0) {
      bareMs += await bare(perRound);
      clientMs += await throughClient(client, perRound);
    } else {
      clientMs += await throughClient(client, perRound);
      bareMs += await bare(perRound);
    }
  }
  const ratio = clientMs / bareMs;
  console.log(`queries:            ${total} each way`);
  console.log(
    `bare fetch:         ${bareMs.toFixed(0)} ms (${((bareMs * 1000) / total).toFixed(1)} µs/query)`,
  );
  console.log(
    `through the client: ${clientMs.toFixed(0)} ms (${((clientMs * 1000) / total).toFixed(1)} µs/query)`,
  );
  console.log(`overhead ratio:     ${ratio.toFixed(2)}× (aim: under 1.20×)`);
}
