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
 * The transport the figures stand on: hands the body to the handler, without building Node's `Request`, whose way
 * of following a signal (a weak reference and a finalizer per call) is Node's own cost, not the client's. The
 * answer is made within the call, so nothing can abort it midway: following the signal is refusing a call whose
 * signal has already aborted, with the signal's reason, as a fetch does (a listener added and removed around a
 * synchronous answer could never fire).
 */
const directFetch: FetchFn = (_input, init) => {
  if (init.signal?.aborted) return Promise.reject(init.signal.reason as Error);
  try {
    return Promise.resolve(handler(init.body as string));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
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

const transports: Readonly<Record<string, FetchFn>> = {
  'in-process transport': directFetch,
  "the same over a transport that builds Node's Request": requestFetch,
};

interface Path {
  readonly transport: string;
  readonly kind: 'bare fetch' | 'bare fetch with a time limit' | 'through the client';
  readonly run: (count: number) => Promise<number>;
  readonly ms: number[];
}

export async function run(): Promise<void> {
  crashReportingPort.set(new InMemoryCrashReporting());
  const paths: Path[] = [];
  for (const [transport, fetchFn] of Object.entries(transports)) {
    const client = await clientOver(fetchFn);
    paths.push(
      { transport, kind: 'bare fetch', run: (count) => bare(fetchFn, count), ms: [] },
      { transport, kind: 'bare fetch with a time limit', run: (count) => bare(fetchFn, count, true), ms: [] },
      { transport, kind: 'through the client', run: (count) => throughClient(client, count), ms: [] },
    );
  }

  // one transport after the other (the garbage of `Request` would fall on the other's rounds), each path warmed
  // up first, then many short rounds in turn, so drift (GC, JIT, the machine's other processes) falls alike
  const rounds = 40;
  for (const transport of Object.keys(transports)) {
    const group = paths.filter((p) => p.transport === transport);
    for (const path of group) await path.run(1000);
    for (let r = 0; r < rounds; r++) {
      for (let k = 0; k < group.length; k++) {
        const path = group[(r + k) % group.length]!;
        path.ms.push(await path.run(total / rounds));
      }
    }
  }
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
  const ratio = (of: Path, to: Path) => {
    const byRound = of.ms.map((t, r) => t / to.ms[r]!);
    return `${(sum(of.ms) / sum(to.ms)).toFixed(2)}× (median of rounds ${median(byRound).toFixed(2)}×)`;
  };
  console.log(`queries: ${total} each way, in ${rounds} rounds; the client keeps every request's time limit`);
  for (const transport of Object.keys(transports)) {
    const [bareCall, timed, client] = paths.filter((p) => p.transport === transport) as [Path, Path, Path];
    console.log(`${transport}:`);
    for (const path of [bareCall, timed, client]) {
      console.log(`  ${`${path.kind}:`.padEnd(30)}${((sum(path.ms) * 1000) / total).toFixed(1)} µs/query`);
    }
    const aim = transport === 'in-process transport' ? '; aim ≤ 1.1×' : '';
    console.log(`  client / bare fetch:          ${ratio(client, bareCall)}${aim}`);
    console.log(`  client / timed bare fetch:    ${ratio(client, timed)}`);
  }
}
