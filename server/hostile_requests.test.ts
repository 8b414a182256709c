// Requests a hostile client sends, over loopback HTTP: each is refused with a clear answer, and the server
// answers a normal request right after. Then the memory a batch of them leaves behind.
import { request as httpRequest } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journalCapacity } from './backend_controls';
import { cachedDocumentCount } from './graphql_endpoint';
import {
  loadSchema,
  createStandInBackend,
  type ListeningBackend,
  type StandInBackend,
} from './stand_in_backend';

const mb = 1024 * 1024;
let backend: StandInBackend;
let server: ListeningBackend;
let token: string;

beforeAll(async () => {
  backend = createStandInBackend({ controls: true });
  server = await backend.listen({ port: 0, host: '127.0.0.1' });
  token = backend.controls.tokenFor(1);
});
afterAll(() => server.close());

interface Sent {
  status: number;
  text: string;
  /** bytes the client got to write before the answer came */
  written: number;
}

/**
 * Posts `total` bytes (the head, then filler) as fast as the server takes them, with or without a declared
 * length, and resolves with the answer as soon as it arrives.
 */
function stream(
  path: string,
  headers: Record<string, string>,
  head: string,
  total: number,
  declareLength: boolean,
): Promise<Sent> {
  return new Promise((resolve, reject) => {
    let written = 0;
    let answered = false;
    const req = httpRequest(
      `${server.url}${path}`,
      { method: 'POST', headers: declareLength ? { ...headers, 'content-length': String(total) } : headers },
      (res) => {
        answered = true;
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text, written }));
      },
    );
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    const filler = Buffer.alloc(64 * 1024, 'a');
    const pump = () => {
      if (written === 0) {
        req.write(head);
        written += Buffer.byteLength(head);
      }
      while (written < total && !answered && !req.destroyed) {
        const chunk = filler.subarray(0, Math.min(filler.length, total - written));
        written += chunk.length;
        if (!req.write(chunk)) {
          req.once('drain', pump);
          return;
        }
      }
      if (!answered && !req.destroyed) req.end();
    };
    pump();
  });
}

async function post(body: string, headers: Record<string, string> = {}): Promise<Sent> {
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  return { status: response.status, text: await response.text(), written: body.length };
}

const query = (text: string, variables: unknown = {}) =>
  post(JSON.stringify({ operationName: null, variables, query: text }), { authorization: `Bearer ${token}` });

async function normalRequestAnswered() {
  const answer = await query('query GetTariffs { GetTariffs { id } }');
  expect(answer.status).toBe(200);
  expect((JSON.parse(answer.text) as { data: { GetTariffs: unknown[] } }).data.GetTariffs).toHaveLength(3);
}

const boundary = '----korvex';
const multipartHead = [
  `--${boundary}`,
  'Content-Disposition: form-data; name="operations"',
  '',
  JSON.stringify({
    query: 'mutation ($image: Upload!) { UploadGalleryPhoto(image: $image) { id } }',
    variables: { image: null },
  }),
  `--${boundary}`,
  'Content-Disposition: form-data; name="map"',
  '',
  '{"0":["variables.image"]}',
  `--${boundary}`,
  'Content-Disposition: form-data; name="0"; filename="big.png"',
  'Content-Type: image/png',
  '',
  '\x89PNG',
].join('\r\n');
const multipart = { 'content-type': `multipart/form-data; boundary=${boundary}` };

const aliases = (n: number) => `{ ${Array.from({ length: n }, (_, i) => `a${i}: __typename`).join(' ')} }`;
const nested = (depth: number) =>
  `{ ${'GetUserSettings { '.repeat(1)}${'a { '.repeat(depth)}b${' }'.repeat(depth + 1)} }`;
const deep = (depth: number) => `{${'a{'.repeat(depth)}b${'}'.repeat(depth)}}`;
// each level spreads the next twice: 2^12 fields from a short text
const fanOut = [
  'query { GetTariffs { ...F0 } }',
  ...Array.from({ length: 12 }, (_, i) => `fragment F${i} on Tariff { ...F${i + 1} ...F${i + 1} }`),
  'fragment F12 on Tariff { id }',
].join('\n');

type Row = [name: string, send: () => Promise<Sent>, status: number, message: string];

describe('hostile requests over loopback HTTP', () => {
  const rows: Row[] = [
    [
      'a 20 MB JSON body without a token, length declared',
      () => stream('/graphql', { 'content-type': 'application/json' }, '{"query":"', 20 * mb, true),
      413,
      'The body is larger than 1 MB',
    ],
    [
      'a 9 MB JSON body sent in chunks without a length',
      () => stream('/graphql', { 'content-type': 'application/json' }, '{"query":"', 9 * mb, false),
      413,
      'The body is larger than 1 MB',
    ],
    [
      'a 1 GB upload, length declared',
      () => stream('/graphql', multipart, multipartHead, 1024 * mb, true),
      413,
      'The upload is larger than 10 MB',
    ],
    [
      'a 1 GB upload sent in chunks',
      () => stream('/graphql', multipart, multipartHead, 1024 * mb, false),
      413,
      'The upload is larger than 10 MB',
    ],
    [
      'a cross-site text/plain post of a sign-in request',
      () =>
        post(JSON.stringify({ query: '{ AuthByPhone(phone: "+79990000001") { title } }' }), {
          'content-type': 'text/plain',
        }),
      415,
      'Only application/json and multipart/form-data requests are accepted',
    ],
    [
      'a form post',
      () =>
        post('query=%7B%20GetTariffs%20%7B%20id%20%7D%20%7D', {
          'content-type': 'application/x-www-form-urlencoded',
        }),
      415,
      'Only application/json and multipart/form-data requests are accepted',
    ],
    [
      'a JSON post from a foreign page',
      () => post(JSON.stringify({ query: '{ GetTariffs { id } }' }), { origin: 'https://evil.example' }),
      403,
      'Requests from other sites are refused',
    ],
    ['a body that is no JSON', () => post('{"query": '), 400, 'The body is not JSON'],
    [
      'variables nested 100,000 deep',
      () =>
        post(
          `{"query":"{ GetTariffs { id } }","variables":{"a":${'['.repeat(100_000)}${']'.repeat(100_000)}}}`,
        ),
      400,
      'The body nests deeper than 32 levels',
    ],
    ['10,000 aliases', () => query(aliases(10_000)), 200, 'Query length is limited to 20000 characters.'],
    [
      'a 0.24 MB document of aliases',
      () => query(`#${' '.repeat(240_000)}\n{ __typename }`),
      200,
      'Query length is limited to 20000 characters.',
    ],
    [
      '3,000 aliases in few characters',
      () => query(`{${' a:__typename'.repeat(1_300)}}`),
      200,
      'Query is limited to 2000 tokens.',
    ],
    ['50 aliases', () => query(aliases(50)), 200, 'Query aliases are limited to 20.'],
    ['nesting 10,000 deep', () => query(deep(10_000)), 200, 'Query length is limited to 20000 characters.'],
    ['nesting 5,000 deep', () => query(deep(5_000)), 200, 'Query is limited to 2000 tokens.'],
    ['nesting 30 deep', () => query(nested(30)), 200, 'Query depth is limited to 12.'],
    [
      'fragments that fan out to 4,096 fields',
      () => query(fanOut),
      200,
      'Query complexity is limited to 500 fields.',
    ],
  ];

  it.each(rows)('refuses %s, then answers a normal request', async (_name, send, status, message) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect((JSON.parse(answer.text) as { errors: { message: string }[] }).errors[0]?.message).toBe(message);
    await normalRequestAnswered();
  });

  it('stops reading an upload soon after it passes 10 MB', async () => {
    const answer = await stream('/graphql', multipart, multipartHead, 200 * mb, false);
    expect(answer.status).toBe(413);
    // what is in flight on loopback when the answer comes; far from the 200 MB offered
    expect(answer.written).toBeLessThan(40 * mb);
  });

  it('takes an upload of up to 10 MB', async () => {
    const form = new FormData();
    form.set(
      'operations',
      JSON.stringify({
        query: 'mutation ($i: Upload!) { UploadGalleryPhoto(image: $i) { id } }',
        variables: { i: null },
      }),
    );
    form.set('map', '{"0":["variables.i"]}');
    const bytes = new Uint8Array(10 * mb);
    bytes.set([0x89, 0x50, 0x4e, 0x47]);
    form.set('0', new File([bytes], 'big.png'));
    const me = backend.controls.tokenFor(4);
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { authorization: `Bearer ${me}` },
      body: form,
    });
    const answer = (await response.json()) as {
      errors?: unknown[];
      data: { UploadGalleryPhoto: { id: string } };
    };
    expect(answer.errors).toBeUndefined();
    expect(answer.data.UploadGalleryPhoto.id).toMatch(/^\d+$/);
  });

  it('answers a request line it cannot route with 400 or 405, never 500', async () => {
    const raw = (method: string, path: string) =>
      new Promise<number>((resolve, reject) => {
        const req = httpRequest(`${server.url}/`, { method, path }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
    expect(await raw('PROPFIND', '/graphql')).toBe(405);
    expect(await raw('GET', 'http://evil.example/graphql')).toBe(400);
    await normalRequestAnswered();
  });
});

describe('what a long run keeps', () => {
  it('keeps the latest requests in the log and a bounded number of parsed documents', async () => {
    const b = createStandInBackend({ controls: true });
    const me = b.controls.tokenFor(1);
    for (let i = 0; i < journalCapacity + 300; i += 1) {
      await b.handler(
        new Request('http://backend.test/graphql', {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${me}` },
          body: JSON.stringify({ query: `query Q${i} { GetTariffs { id } }` }),
        }),
      );
    }
    const log = b.controls.requests();
    expect(log).toHaveLength(journalCapacity);
    expect(log.at(-1)?.operationName).toBe(`Q${journalCapacity + 299}`);
    expect(cachedDocumentCount(loadSchema())).toBeLessThanOrEqual(200);

    await b.handler(
      new Request('http://backend.test/graphql', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          query: 'query Big { GetTariffs { id } }',
          variables: { x: 'x'.repeat(100_000) },
        }),
      }),
    );
    expect(b.controls.lastRequest('Big')).toMatchObject({
      body: { omitted: expect.stringMatching(/^\d+ characters$/) as string },
      variables: null,
    });
  });
});

function forcedGc(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

describe('memory after a hostile batch', () => {
  it('is back within a few MB once collected', async () => {
    const gc = forcedGc();
    const used = () => {
      gc();
      gc();
      const m = process.memoryUsage();
      return m.heapUsed + m.arrayBuffers;
    };
    const batch = (round: number) =>
      Promise.all([
        stream('/graphql', { 'content-type': 'application/json' }, '{"query":"', 20 * mb, false),
        stream('/graphql', multipart, multipartHead, 100 * mb, false),
        query(aliases(10_000)),
        query(fanOut),
        query(deep(10_000)),
        query(deep(5_000)),
        ...Array.from({ length: 20 }, (_, i) =>
          query(`query Junk${round}_${i} { ${aliases(15).slice(1, -1)} }`),
        ),
      ]);
    // one round first, so what the first use of each path allocates for good is not counted
    await batch(0);
    await normalRequestAnswered();
    const before = used();
    for (let round = 1; round <= 3; round += 1) await batch(round);
    await normalRequestAnswered();
    await new Promise((r) => setTimeout(r, 50));
    expect((used() - before) / mb).toBeLessThan(5);
  });
});
