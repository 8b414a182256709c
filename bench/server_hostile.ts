// The stand-in backend under a hostile batch: normal requests' latency while a second client (a child process,
// from another loopback address) keeps sending oversized bodies and uploads, alias, depth and fragment bombs
// (fan-outs of spreads included), cross-site posts and a flood of sign-in codes for random numbers, next to the
// latency without it; meanwhile the demo number keeps asking for its code from the normal client's address.
// Loopback only, bounded in time (2 × 4 s of load, 60 s in all).
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createStandInBackend } from '../server/stand_in_backend';
import { askTariffs } from './normal_request';

/**
 * Length of the quiet phase, and also the time from the child's spawning to the end of its batch.
 */
const loadMs = 4_000;
const concurrency = 10;
const mb = 1024 * 1024;
/** the hostile client's own loopback address: per-client limits tell it from the normal one */
const hostileAddress = '127.0.0.2';

/** Posts `total` bytes as fast as the server takes them, without a declared length; the status it got. */
function stream(url: string, type: string, head: string, total: number): Promise<number> {
  // Never rejects: a connection cut before any response resolves to 0, and one cut after the
  // headers resolves to the status already received. The batch can therefore count every outcome.
  return new Promise((resolve) => {
    let written = 0;
    // Doubles as the stop signal: once the server has answered, a non-zero status ends the sending
    // loop below.
    let status = 0;
    const req = request(
      `${url}/graphql`,
      { method: 'POST', localAddress: hostileAddress, headers: { 'content-type': type } },
      (res) => {
        status = res.statusCode ?? 0;
        res.resume();
        res.on('end', () => resolve(status));
      },
    );
    req.on('error', () => resolve(status));
    const filler = Buffer.alloc(64 * 1024, 'a');
    const pump = () => {
      if (written === 0) {
        req.write(head);
        written = head.length;
      }
      while (written < total && status === 0 && !req.destroyed) {
        written += filler.length;
        // A false return means the socket's buffer is full, so the loop leaves and resumes on
        // drain with `written` kept. Without this wait the 1 GB upload would pile up in the
        // client's memory. The 20 MB body takes 320 of these 64 KB chunks.
        if (!req.write(filler)) return void req.once('drain', pump);
      }
      // Reached when the total is written or an early answer stopped the loop; a destroyed request
      // is left alone.
      if (!req.destroyed) req.end();
    };
    pump();
  });
}

/** A small POST from the hostile address; the status, and what the answer refused or said. */
function post(url: string, body: string, type = 'application/json'): Promise<[number, string]> {
  // Like the streaming sender it never rejects: a connection error becomes status 0 with an empty
  // text.
  return new Promise((resolve) => {
    const req = request(
      `${url}/graphql`,
      {
        method: 'POST',
        localAddress: hostileAddress,
        headers: { 'content-type': type, 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve([res.statusCode ?? 0, text]));
      },
    );
    req.on('error', () => resolve([0, '']));
    req.end(body);
  });
}

/**
 * Each fragment spreads the next one twice, so the work doubles per level while the text grows by
 * one line. With 26 levels the document has 28 lines but expands to 2^26, or 67,108,864, leaves.
 * The leaf may itself be a spread, as with '...Missing', which names a fragment the document
 * doesn't define.
 */
const spreadFanOut = (levels: number, leaf: string) =>
  [
    'query { GetTariffs { ...S0 } }',
    ...Array.from({ length: levels }, (_, i) => `fragment S${i} on Tariff { ...S${i + 1} ...S${i + 1} }`),
    `fragment S${levels} on Tariff { ${leaf} }`,
  ].join('\n');

/**
 * Runs in the child process. The end time is an epoch time from Date.now(), because
 * performance.now() counts from each process's own start and could not be shared with the parent.
 */
async function hostileClient(url: string, untilMs: number) {
  const gql = async (query: string, type = 'application/json') =>
    (await post(url, JSON.stringify({ query }), type))[0];
  // Must match between the parts below and the content type sent with them. The last part has no
  // closing boundary, so the filler that follows it counts as more of the same file.
  const boundary = 'x';
  const upload = [
    `--${boundary}\r\nContent-Disposition: form-data; name="operations"\r\n\r\n{"query":"mutation ($i: Upload!) { UploadGalleryPhoto(image: $i) { id } }","variables":{"i":null}}`,
    `--${boundary}\r\nContent-Disposition: form-data; name="map"\r\n\r\n{"0":["variables.i"]}`,
    `--${boundary}\r\nContent-Disposition: form-data; name="0"; filename="a.png"\r\n\r\n\x89PNG`,
  ].join('\r\n');
  let numbers = 0;
  // Label and sender of each kind. The label is the key of the slowest-answer table, and the SMS
  // label is also compared by its text when statuses are counted, so rename it in both places.
  const batch: [string, () => Promise<number>][] = [
    ['20 MB body', () => stream(url, 'application/json', '{"query":"', 20 * mb)],
    ['1 GB upload', () => stream(url, `multipart/form-data; boundary=${boundary}`, upload, 1024 * mb)],
    [
      '10,000 aliases',
      () => gql(`{ ${Array.from({ length: 10_000 }, (_, i) => `a${i}: __typename`).join(' ')} }`),
    ],
    ['alias tokens', () => gql(`{${' a:__typename'.repeat(1_300)}}`)],
    ['depth bomb', () => gql(`{${'a{'.repeat(5_000)}b${'}'.repeat(5_000)}}`)],
    [
      'field fan-out',
      () =>
        gql(
          [
            'query { GetTariffs { ...F0 } }',
            ...Array.from({ length: 12 }, (_, i) => `fragment F${i} on Tariff { ...F${i + 1} ...F${i + 1} }`),
            'fragment F12 on Tariff { id }',
          ].join('\n'),
        ),
    ],
    ['spread fan-out, 26 levels, unknown leaf', () => gql(spreadFanOut(26, '...Missing'))],
    ['spread fan-out, 26 levels', () => gql(spreadFanOut(26, 'id'))],
    ['cross-site text/plain', () => gql('{ AuthByPhone(phone: "+79990000001") { title } }', 'text/plain')],
    ['fresh document', () => gql(`query Junk${Math.random().toString(36).slice(2)} { GetTariffs { id } }`)],
    [
      'SMS to a random number',
      async () => {
        numbers += 1;
        // Padded to seven digits so that the number keeps its length: a draw of 42 becomes
        // 0000042.
        const phone = `+7926${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
        const [status, text] = await post(
          url,
          JSON.stringify({ query: `{ AuthByPhone(phone: "${phone}") { title detail } }` }),
        );
        // The refusal is recognised by its text in the answer and reported as 429, whatever the
        // HTTP status was, so that it can be counted apart from accepted requests.
        return text.includes('Код не отправлен') ? 429 : status;
      },
    ],
  ];
  const statuses = new Map<string, number>();
  const times = new Map<string, number[]>();
  let sent = 0;
  // Four lanes walk the same 11 kinds, each starting one further on, so the run opens with four
  // different requests at once and index 11 wraps to the first kind. The time is checked between
  // requests only: one already under way is finished first.
  await Promise.all(
    Array.from({ length: 4 }, async (_, lane) => {
      for (let i = lane; Date.now() < untilMs; i += 1) {
        const [name, send] = batch[i % batch.length] as [string, () => Promise<number>];
        const began = performance.now();
        const status = await send();
        // Map.set returns the map, so the first request of a kind creates its list and pushes into
        // it in one expression.
        (times.get(name) ?? times.set(name, []).get(name))?.push(performance.now() - began);
        const key = name === 'SMS to a random number' && status === 429 ? 'SMS refused' : String(status);
        statuses.set(key, (statuses.get(key) ?? 0) + 1);
        sent += 1;
      }
    }),
  );
  const slowest = Object.fromEntries([...times].map(([name, t]) => [name, Math.max(...t).toFixed(1)]));
  // The parent parses the child's whole standard output as JSON, so nothing else may be printed
  // there in this mode.
  process.stdout.write(JSON.stringify({ sent, numbers, statuses: Object.fromEntries(statuses), slowest }));
}

/** The demo number asking for its code now and then, from the normal client's address: how it was answered. */
async function demoSignIns(url: string, forMs: number): Promise<Map<string, number>> {
  // Counts answers by title; an answer without one is counted under 'failed' instead of stopping
  // the run.
  const answers = new Map<string, number>();
  const until = performance.now() + forMs;
  while (performance.now() < until) {
    const response = await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ AuthByPhone(phone: "+79990000001") { title } }' }),
    });
    const title =
      ((await response.json()) as { data?: { AuthByPhone?: { title?: string } } }).data?.AuthByPhone?.title ??
      'failed';
    answers.set(title, (answers.get(title) ?? 0) + 1);
    // The pause follows each answer, so a 3.7 s run makes about 18 requests at most.
    await new Promise((r) => setTimeout(r, 200));
  }
  return answers;
}

/**
 * Each of the 10 workers waits for its answer before asking again, so a slower server shows up as
 * fewer latencies as well as longer ones. One failed request rejects the whole run. The result is
 * sorted because the percentile helper indexes straight into it.
 */
async function normalLoad(url: string, token: string, forMs: number): Promise<number[]> {
  const latencies: number[] = [];
  const until = performance.now() + forMs;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < until) {
        const began = performance.now();
        if (!(await askTariffs(url, token))) throw new Error('a normal request failed');
        latencies.push(performance.now() - began);
      }
    }),
  );
  return latencies.sort((a, b) => a - b);
}

/** Heap in use after a full collection: what the server keeps, apart from what the allocator has not returned. */
function keptHeap(): number {
  // The flag only affects contexts made after it is set, which is why gc is fetched from a new one
  // and not from the current global object.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  gc();
  // Buffers keep their bytes outside the V8 heap, so heapUsed alone would miss request bodies
  // still held.
  return process.memoryUsage().heapUsed + process.memoryUsage().external;
}

/**
 * Expects ascending input: for 200 values p95 is index 189. An empty list prints 0.0.
 */
const pct = (sorted: number[], p: number) => (sorted[Math.floor((sorted.length - 1) * p)] ?? 0).toFixed(1);

/**
 * The server runs in this process, so the memory figures cover it together with the normal client.
 * The hostile client is a separate process, which keeps its buffers and its CPU time out of this
 * event loop and these figures.
 */
async function main() {
  const deadline = setTimeout(() => {
    console.error('bench:server-hostile took longer than 60 s');
    process.exit(1);
  }, 60_000);
  const backend = createStandInBackend({ controls: false });
  const server = await backend.listen({ port: 0, host: '127.0.0.1' });
  // a token without the controls: sign in as the app does
  const ask = (query: string) =>
    fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query }),
    }).then((r) => r.json() as Promise<{ data: Record<string, { token?: string }> }>);
  await ask('{ AuthByPhone(phone: "+79990000001") { title } }');
  const signedIn = await ask('{ VerificationByPhone(phone: "+79990000001", code: "1234") { token } }');
  const token = signedIn.data.VerificationByPhone?.token ?? '';

  await normalLoad(server.url, token, 500); // warm-up
  const quiet = await normalLoad(server.url, token, loadMs);
  // Collected before the RSS baseline is read, so that garbage from the quiet phase is not counted
  // into it.
  const keptBefore = keptHeap();
  const rssBefore = process.memoryUsage().rss;
  let rssPeak = rssBefore;
  // A sample every 50 ms: a shorter spike between two samples can go unseen.
  const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, process.memoryUsage().rss)), 50);

  // Starts this same file in its hostile mode. The end time is fixed here, so the child's start-up
  // is taken out of its 4 s of load.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/server_hostile.ts', '--hostile', server.url, String(Date.now() + loadMs)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let report = '';
  child.stdout.on('data', (d: Buffer) => (report += d.toString()));
  const childDone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise((r) => setTimeout(r, 300)); // the child's start-up
  // Shortened by the 300 ms already waited, so that the normal load ends at about the same time as
  // the batch and not in a quiet tail.
  const [busy, demo] = await Promise.all([
    normalLoad(server.url, token, loadMs - 300),
    demoSignIns(server.url, loadMs - 300),
  ]);
  await childDone;
  clearInterval(sampler);
  const rssAfter = process.memoryUsage().rss;
  await new Promise((r) => setTimeout(r, 200)); // sockets the batch left closing
  const keptAfter = keptHeap();
  await server.close();
  clearTimeout(deadline);

  // A child that printed nothing leaves an empty report, which then reads as zero requests.
  const hostile = JSON.parse(report || '{}') as {
    sent?: number;
    statuses?: Record<string, number>;
    slowest?: Record<string, string>;
  };
  console.log(`normal requests (GetTariffs, concurrency ${concurrency}, ${loadMs / 1000} s each):`);
  console.log(
    `  without the hostile batch: ${quiet.length} answered, p50 ${pct(quiet, 0.5)} ms, p95 ${pct(quiet, 0.95)} ms`,
  );
  console.log(
    `  during the hostile batch:  ${busy.length} answered, p50 ${pct(busy, 0.5)} ms, p95 ${pct(busy, 0.95)} ms`,
  );
  console.log(
    `hostile requests: ${hostile.sent ?? 0} sent, by status ${JSON.stringify(hostile.statuses ?? {})}`,
  );
  console.log('slowest answer of each hostile kind (ms):');
  for (const [name, ms] of Object.entries(hostile.slowest ?? {})) console.log(`  ${name}: ${ms}`);
  console.log(
    `the demo number's code requests meanwhile, from the normal address: ${JSON.stringify(Object.fromEntries(demo))}`,
  );
  console.log(
    `server process RSS: ${(rssBefore / mb).toFixed(0)} MB before, peak ${(rssPeak / mb).toFixed(0)} MB, ${(rssAfter / mb).toFixed(0)} MB after`,
  );
  console.log(
    `heap and buffers after a full collection: ${(keptBefore / mb).toFixed(1)} MB before, ${(keptAfter / mb).toFixed(1)} MB after`,
  );
}

/**
 * The two arguments after the flag are the server's url and the end time, in the order the parent
 * passes them.
 */
const at = process.argv.indexOf('--hostile');
if (at >= 0) await hostileClient(process.argv[at + 1] ?? '', Number(process.argv[at + 2]));
else await main();
