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

/** A bare fetch-shaped call; `timed` gives it its own time limit (a timer and an abort signal), as a request needs. */
async function bare(count: number, timed = false): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    const controller = timed ? new AbortController() : null;
    const timer = timed ? setTimeout(() => controller?.abort(), 30_000) : undefined;
    const response = await inProcessFetch(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: '*/*', Authorization: 'bearer bench-token' },
      body: JSON.stringify({ operationName: null, variables: { id: String(i) }, query: document }),
      redirect: 'manual',
      signal: controller?.signal,
    });
    const json = (await response.json()) as { data: { user: { id: string } } };
    clearTimeout(timer);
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

  // warm every path up before measuring
  await bare(1000);
  await bare(1000, true);
  await throughClient(client, 1000);

  // many short rounds in turn, so drift (GC, JIT, the other processes on the machine) falls on every path alike
  const rounds = 40;
  const perRound = total / rounds;
  const paths: Record<'bare' | 'timed' | 'client', number[]> = { bare: [], timed: [], client: [] };
  const order = ['bare', 'timed', 'client'] as const;
  for (let r = 0; r < rounds; r++) {
    for (let k = 0; k < order.length; k++) {
      const path = order[(r + k) % order.length]!;
      const ms =
        path === 'client' ? await throughClient(client, perRound) : await bare(perRound, path === 'timed');
      paths[path].push(ms);
    }
  }
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
  const perQuery = (list: number[]) => `${((sum(list) * 1000) / total).toFixed(1)} µs/query`;
  const ratios = (of: number[], to: number[]) => of.map((ms, r) => ms / to[r]!);
  const vsBare = ratios(paths.client, paths.bare);
  const vsTimed = ratios(paths.client, paths.timed);
  console.log(`queries:                      ${total} each way, in ${rounds} rounds`);
  console.log(`bare fetch:                   ${perQuery(paths.bare)}`);
  console.log(`bare fetch with a time limit: ${perQuery(paths.timed)}`);
  console.log(`through the client:           ${perQuery(paths.client)}`);
  console.log(
    `client / bare fetch:          ${(sum(paths.client) / sum(paths.bare)).toFixed(2)}× (median of rounds ${median(vsBare).toFixed(2)}×; aim ≤ 1.1×)`,
  );
  console.log(
    `client / timed bare fetch:    ${(sum(paths.client) / sum(paths.timed)).toFixed(2)}× (median of rounds ${median(vsTimed).toFixed(2)}×)`,
  );
}
