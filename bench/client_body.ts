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
const total = 40_000;

/** The in-process backend: reads the JSON body and answers one small object. */
function handler(text: string): Response {
  const body = JSON.parse(text) as { variables?: { id?: string } };
  return new Response(
    JSON.stringify({ data: { user: { id: body.variables?.id ?? '', __typename: 'User' } } }),
    {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    },
  );
}

/**
 * The transport the figures stand on: hands the body to the handler and follows the abort signal as a fetch
 * must (an aborted call fails with the signal's reason), without building Node's `Request`, whose way of
 * following a signal (a weak reference and a finalizer per request) is Node's own cost, not the client's.
 */
const directFetch: FetchFn = (_input, init) => {
  const signal = init.signal;
  if (signal === null || signal === undefined) return Promise.resolve(handler(init.body as string));
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', abort, { once: true });
    try {
      resolve(handler(init.body as string));
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    } finally {
      signal.removeEventListener('abort', abort);
    }
  });
};

/** The transport of the earlier figures: a `Request` per call, which follows the signal it is given. */
const requestFetch: FetchFn = async (input, init) => handler(await new Request(input, init).text());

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
async function bare(fetchFn: FetchFn, count: number, timed = false): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    const controller = timed ? new AbortController() : null;
    const timer = timed ? setTimeout(() => controller?.abort(), 30_000) : undefined;
    const response = await fetchFn(endpoint, {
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

async function clientOver(fetchFn: FetchFn): Promise<GraphQLClientProviderImpl> {
  const settings = new SettingsProviderImpl(
    new InMemoryPreferences({ token: 'bench-token', expiresIn: 0 }),
    crashReportingPort.get(),
  );
  await settings.initialize();
  const links = new FreshLinkProvider(new TokenStorageImpl(settings), { reauthenticate: () => undefined });
  return new GraphQLClientProviderImpl(links, endpoint, () => undefined, { fetch: fetchFn });
}

const paths = [
  'bare',
  'timed',
  'client',
  'bare over Request',
  'timed over Request',
  'client over Request',
] as const;
type Path = (typeof paths)[number];

export async function run(): Promise<void> {
  crashReportingPort.set(new InMemoryCrashReporting());
  const direct = await clientOver(directFetch);
  const overRequest = await clientOver(requestFetch);
  const once = (path: Path, count: number): Promise<number> => {
    switch (path) {
      case 'bare':
        return bare(directFetch, count);
      case 'timed':
        return bare(directFetch, count, true);
      case 'client':
        return throughClient(direct, count);
      case 'bare over Request':
        return bare(requestFetch, count);
      case 'timed over Request':
        return bare(requestFetch, count, true);
      case 'client over Request':
        return throughClient(overRequest, count);
    }
  };

  // warm every path up before measuring
  for (const path of paths) await once(path, 1000);

  // many short rounds in turn, so drift (GC, JIT, the other processes on the machine) falls on every path alike
  const rounds = 40;
  const perRound = total / rounds;
  const ms = Object.fromEntries(paths.map((p) => [p, [] as number[]])) as Record<Path, number[]>;
  for (let r = 0; r < rounds; r++) {
    for (let k = 0; k < paths.length; k++) {
      const path = paths[(r + k) % paths.length]!;
      ms[path].push(await once(path, perRound));
    }
  }
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
  const perQuery = (path: Path) => `${((sum(ms[path]) * 1000) / total).toFixed(1)} µs/query`;
  const ratio = (of: Path, to: Path) => {
    const rounds = ms[of].map((t, r) => t / ms[to][r]!);
    return `${(sum(ms[of]) / sum(ms[to])).toFixed(2)}× (median of rounds ${median(rounds).toFixed(2)}×)`;
  };
  console.log(`queries: ${total} each way, in ${rounds} rounds; the client keeps every request's time limit`);
  console.log('in-process transport:');
  console.log(`  bare fetch:                   ${perQuery('bare')}`);
  console.log(`  bare fetch with a time limit: ${perQuery('timed')}`);
  console.log(`  through the client:           ${perQuery('client')}`);
  console.log(`  client / bare fetch:          ${ratio('client', 'bare')}; aim ≤ 1.1×`);
  console.log(`  client / timed bare fetch:    ${ratio('client', 'timed')}`);
  console.log("the same over a transport that builds Node's Request:");
  console.log(`  bare fetch:                   ${perQuery('bare over Request')}`);
  console.log(`  bare fetch with a time limit: ${perQuery('timed over Request')}`);
  console.log(`  through the client:           ${perQuery('client over Request')}`);
  console.log(`  client / bare fetch:          ${ratio('client over Request', 'bare over Request')}`);
  console.log(`  client / timed bare fetch:    ${ratio('client over Request', 'timed over Request')}`);
}
