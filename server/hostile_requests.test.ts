// Requests a hostile client sends, over loopback HTTP: each is refused with a clear answer, and the server
// answers a normal request right after. Then the memory a batch of them leaves behind.
import { request as httpRequest } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { io } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journalCapacity } from './backend_controls';
import { cachedDocumentCount } from './graphql_endpoint';
import { demoPhone } from './seed/fixtures';
import {
  controlSecretHeader,
  loadSchema,
  createStandInBackend,
  type ListeningBackend,
  type StandInBackend,
} from './stand_in_backend';

const mb = 1024 * 1024;
let backend: StandInBackend;
let server: ListeningBackend;
/**
 * One token of user 1 for the whole run, sent by query(). It ages by the backend's clock, so a
 * test that moves the clock forward has to move it back.
 */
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
  // node:http hands over the answer while the body is still being written, so the promise can
  // settle in the middle of an upload with the byte count so far.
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
    // A server that refuses a body may close the connection under the client's writes. Once the
    // answer has started, such an error is ignored; before that it fails the promise.
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    const filler = Buffer.alloc(64 * 1024, 'a');
    // Writes until the request's buffer is full, then waits for drain and is called again. That
    // ties the written count to what the server takes in; without the wait a whole gigabyte could
    // pile up in this process.
    const pump = () => {
      // pump runs again after each drain, so the head goes out on the first run alone; a second
      // copy would spoil the body.
      if (written === 0) {
        req.write(head);
        written += Buffer.byteLength(head);
      }
      while (written < total && !answered && !req.destroyed) {
        // The last chunk is cut so that the total matches a declared length: with 20 MB and a
        // 10-byte head, 319 full chunks are followed by one of 65,526 bytes.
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
/**
 * The head breaks off inside the file part and no closing boundary follows, so whatever stream()
 * appends counts as the content of big.png. The operations and map fields come first and are
 * complete.
 */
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

/**
 * aliases(2) gives { a0: __typename a1: __typename }. Callers that need the fields without the
 * braces cut them off with slice(1, -1).
 */
const aliases = (n: number) => `{ ${Array.from({ length: n }, (_, i) => `a${i}: __typename`).join(' ')} }`;
/**
 * nested(2) gives { GetUserSettings { a { a { b } } } }. At depth 30 the text stays far below the
 * length and token limits, so the depth limit is the one that answers.
 */
const nested = (depth: number) =>
  `{ ${'GetUserSettings { '.repeat(1)}${'a { '.repeat(depth)}b${' }'.repeat(depth + 1)} }`;
/**
 * Three characters a level: deep(2) is {a{a{b}}}. deep(10_000) has 30,003 characters and meets the
 * length limit; deep(5_000) has 15,003, passes that one and fails on its 15,003 tokens.
 */
const deep = (depth: number) => `{${'a{'.repeat(depth)}b${'}'.repeat(depth)}}`;
// each level spreads the next twice: 2^12 fields from a short text
const fanOut = [
  'query { GetTariffs { ...F0 } }',
  ...Array.from({ length: 12 }, (_, i) => `fragment F${i} on Tariff { ...F${i + 1} ...F${i + 1} }`),
  'fragment F12 on Tariff { id }',
].join('\n');
// fragments of nothing but spreads, ending in one that does not exist: no field anywhere to count
const spreadsOnly = (levels: number) =>
  [
    'query { GetTariffs { ...S0 } }',
    ...Array.from({ length: levels }, (_, i) => `fragment S${i} on Tariff { ...S${i + 1} ...S${i + 1} }`),
    `fragment S${levels} on Tariff { ...Missing }`,
  ].join('\n');
/**
 * The same chain with its last spread turned into a real field, so each spread resolves. Expanded
 * in full, 26 levels would reach that field 2^26 = 67,108,864 times; the limit has to stop the
 * count long before that.
 */
const spreadsOnlyKnown = (levels: number) => spreadsOnly(levels).replace('...Missing', 'id');

/**
 * Errors found in the document itself come back with status 200, while refusals of the body, its
 * type or its origin carry a 4xx. The message must match the first error's text exactly.
 */
type Row = [name: string, send: () => Promise<Sent>, status: number, message: string];

describe('hostile requests over loopback HTTP', () => {
  // The expected messages also pin the order of the checks. The 1,300 repeated aliases are 16,902
  // characters, under the length limit, but 3,902 tokens, so the token limit answers and not the
  // alias limit.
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
      'Query complexity is limited to 500 selections.',
    ],
    [
      'fragments of spreads only, 26 levels, ending in an unknown one',
      () => query(spreadsOnly(26)),
      200,
      'Unknown fragment "Missing".',
    ],
    [
      'fragments of spreads only, 26 levels',
      () => query(spreadsOnlyKnown(26)),
      200,
      'Query complexity is limited to 500 selections.',
    ],
    [
      'fragments that spread each other',
      () =>
        query('query { GetTariffs { ...A } } fragment A on Tariff { ...B } fragment B on Tariff { id ...A }'),
      200,
      'Cannot spread fragment "A" within itself.',
    ],
    [
      'a fragment spreading itself with an alias bomb below',
      () => query(`query { GetTariffs { ...A } } fragment A on Tariff { ...A ${aliases(30).slice(1, -1)} }`),
      200,
      'Cannot spread fragment "A" within itself.',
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
    // The file alone fills 10 MB and the other fields come on top, so the body as a whole is
    // slightly larger. The body limit has to leave room for that.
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
    // node:http sends method and path as given. fetch would take the full URL in the second call
    // as its destination and contact that host, instead of putting it on the request line sent to
    // this server.
    const raw = (method: string, path: string) =>
      new Promise<number>((resolve, reject) => {
        const req = httpRequest(`${server.url}/`, { method, path }, (res) => {
          // The answer's text is not needed but has to be drained, or the response would hold its
          // socket.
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

/** A request from another loopback address (all of 127/8 is loopback), as a second client would send it. */
function postFrom(address: string, text: string, variables: unknown = {}): Promise<Sent> {
  const body = JSON.stringify({ operationName: null, variables, query: text });
  return new Promise((resolve, reject) => {
    // localAddress sets the address the connection comes from, which tells one client's limits
    // from another's. The length is given in bytes because a Cyrillic letter takes two, so
    // body.length would be too small.
    const req = httpRequest(
      `${server.url}/graphql`,
      {
        method: 'POST',
        localAddress: address,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let answer = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (answer += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: answer, written: body.length }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** "status problem": the first error's message, a refused code's detail, or the text of a plain answer. */
function outcome({ status, text }: Sent): string {
  let problem = text;
  try {
    const json = JSON.parse(text) as {
      errors?: { message: string }[];
      error?: string;
      data?: Record<string, { detail?: string } | null>;
    };
    // Tried in order: a GraphQL error, the error field of the controls, then the detail of the
    // first data field, such as the one AuthByPhone returns. A null result or one without a detail
    // gives "no problem".
    problem =
      json.errors?.[0]?.message ?? json.error ?? Object.values(json.data ?? {})[0]?.detail ?? 'no problem';
  } catch {
    // a plain text answer stands as it is
  }
  return `${status} ${problem}`;
}

/**
 * Takes out a new token on each call, so earlier clock shifts do not matter. Rows about a single
 * session reuse one token instead.
 */
const as = (userId: number, text: string, variables: unknown = {}) =>
  post(JSON.stringify({ operationName: null, variables, query: text }), {
    authorization: `Bearer ${backend.controls.tokenFor(userId)}`,
  });
/**
 * Sent without a token. The from address chooses the client whose code limit is used up, so rows
 * that ask for many codes use a loopback address of their own.
 */
const sendCode = (phone: string, from = '127.0.0.1') =>
  postFrom(from, 'query ($p: String!) { AuthByPhone(phone: $p) { title detail } }', { p: phone });
const verify = (phone: string, code: string) =>
  postFrom(
    '127.0.0.1',
    'query ($p: String!, $c: String!) { VerificationByPhone(phone: $p, code: $c) { token } }',
    {
      p: phone,
      c: code,
    },
  );
/**
 * Each letter takes two bytes in UTF-8, so this is 900,000 bytes: under the 1 MB body limit, which
 * lets the request reach the field's own validation instead of ending in a 413.
 */
const nearlyMb = 'я'.repeat(450_000);

/** A dialog of user 1 with user 11, who never liked each other. */
async function strangersDialog(): Promise<string> {
  const answer = await as(1, 'query { GetDialog(userId: "11") { id } }');
  return (JSON.parse(answer.text) as { data: { GetDialog: { id: string } } }).data.GetDialog.id;
}
const attach = (dialog: string, type: string, id: string, text: string) =>
  as(
    1,
    'mutation ($d: ID!, $t: DialogMessageAttachmentEnum!, $a: ID, $m: String) { SendAttachmentByDialog(id: $d, attachment_type: $t, attachment_id: $a, attachment_message: $m) { id } }',
    { d: dialog, t: type, a: id, m: text },
  );

async function upload(userId: number): Promise<{ id: string; link: string }> {
  const form = new FormData();
  form.set(
    'operations',
    JSON.stringify({
      query: 'mutation ($i: Upload!) { UploadGalleryPhoto(image: $i) { id link } }',
      variables: { i: null },
    }),
  );
  form.set('map', '{"0":["variables.i"]}');
  form.set('0', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])], 'mine.png'));
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { authorization: `Bearer ${backend.controls.tokenFor(userId)}` },
    body: form,
  });
  return ((await response.json()) as { data: { UploadGalleryPhoto: { id: string; link: string } } }).data
    .UploadGalleryPhoto;
}
const fetched = async (link: string): Promise<Sent> => {
  const response = await fetch(link);
  return { status: response.status, text: await response.text(), written: 0 };
};

describe('what a hostile client still tried', () => {
  const hour = 3_600_000;
  // The rows run in order against the one shared backend, so used-up limits, stored data and clock
  // shifts carry over to later rows. Each act returns one summary string, and checks inside an act
  // guard its preconditions.
  const rows: [name: string, act: () => Promise<string>, expected: string][] = [
    [
      'an event with free text sent to someone without a mutual like',
      async () => outcome(await attach(await strangersDialog(), 'event', '1', 'Напиши мне в другом месте')),
      '200 Должна быть взаимная симпатия',
    ],
    [
      'a gift offer to a stranger carrying more text than a gift order holds',
      async () => outcome(await attach(await strangersDialog(), 'gift', '1', 'а'.repeat(1_500))),
      '200 Validation failed for the field [SendAttachmentByDialog].',
    ],
    [
      'eleven codes for random numbers from one client, then the demo number from another',
      async () => {
        const answers: string[] = [];
        // i = 3 gives the digits 0000003 after the prefix. Each number is new, so the refusal at
        // the end comes from the client's count and not from a repeated number.
        for (let i = 0; i < 11; i += 1)
          answers.push(outcome(await sendCode(`+7925${String(i).padStart(7, '0')}`, '127.0.0.2')));
        // A number is a plus sign and 11 digits, so the answer's last 12 characters are the number
        // itself. All ten have to succeed; otherwise the limit could have set in before the
        // eleventh.
        expect(answers.slice(0, 10).every((a) => a === '200 Код отправлен на номер ' + a.slice(-12))).toBe(
          true,
        );
        expect(outcome(await sendCode(demoPhone))).toMatch(/^200 Код (уже )?отправлен/);
        return answers[10] as string;
      },
      '200 Слишком много запросов кода. Попробуйте через 10 мин.',
    ],
    [
      'twenty wrong codes for one number over four codes',
      async () => {
        const target = '+79250000099';
        let last = '';
        // Four rounds of five give twenty different wrong codes: round 2 with i = 4 sends 9924.
        // Asking for a new code in each round must not refill the day's attempts.
        for (let round = 0; round < 4; round += 1) {
          await sendCode(target, '127.0.0.3');
          for (let i = 0; i < 5; i += 1) last = outcome(await verify(target, `99${round}${i}`));
          backend.controls.clock.advance(61_000);
        }
        // Takes back the 244 seconds added in the loop, so later rows see the clock where it was.
        backend.controls.clock.advance(-4 * 61_000);
        return last;
      },
      '200 Не верный код. Попытки на сегодня исчерпаны, попробуйте завтра',
    ],
    [
      'a complaint of 0.9 MB',
      async () =>
        outcome(
          await as(1, 'mutation ($m: String) { Complain(id: "5", type: "1", message: $m) }', { m: nearlyMb }),
        ),
      '200 Validation failed for the field [Complain].',
    ],
    [
      'a support ticket of 0.9 MB',
      async () =>
        outcome(
          await as(1, 'mutation ($m: String) { Ticket(type: "1", email: "a@b.ru", message: $m) }', {
            m: nearlyMb,
          }),
        ),
      '200 Validation failed for the field [Ticket].',
    ],
    [
      'a push token of 0.9 MB',
      async () => outcome(await as(1, 'mutation ($t: String!) { AddToken(token: $t) }', { t: nearlyMb })),
      '200 Validation failed for the field [AddToken].',
    ],
    [
      'a hundred push tokens from one session',
      async () => {
        // One token for the whole loop, because as() would take out a new one for each of the
        // hundred calls.
        const token = backend.controls.tokenFor(7);
        for (let i = 0; i < 100; i += 1) {
          await post(JSON.stringify({ query: `mutation { AddToken(token: "device-${i}") }` }), {
            authorization: `Bearer ${token}`,
          });
        }
        const kept = backend.controls.store().deviceTokens.filter((t) => t.userId === 7);
        return `${kept.length} kept, the latest ${kept.at(-1)?.token}`;
      },
      '5 kept, the latest device-99',
    ],
    [
      'uploads fetched by guessed sequential ids',
      async () => {
        // Puts at least one file in place, so that a guess has something to hit.
        await upload(5);
        const guesses = await Promise.all(
          Array.from({ length: 400 }, (_, i) => fetched(`${server.url}/media/uploads/${i}.png`)),
        );
        // The set folds equal outcomes into one; a single hit among the 400 would add a second
        // entry and break the match.
        return [...new Set(guesses.map((g) => outcome(g)))].join(', ');
      },
      '404 Not found',
    ],
    [
      'an upload at its address once no gallery shows it',
      async () => {
        const file = await upload(5);
        // The link has to work first, or the 404 at the end would prove nothing about the
        // deletion.
        const shown = await fetched(file.link);
        expect(shown.status).toBe(200);
        await as(5, 'mutation ($f: ID!) { DeleteGalleryImage(fileId: $f) { id } }', { f: file.id });
        return outcome(await fetched(file.link));
      },
      '404 Not found',
    ],
    [
      'a socket that joined with a token that expired hours ago',
      async () => {
        const socket = io(server.url, { transports: ['websocket'], forceNew: true });
        const heard: string[] = [];
        socket.on('newMessage', () => heard.push('message'));
        socket.on('subscription_error', (_channel: string, status: number) =>
          heard.push(`refused ${status}`),
        );
        try {
          socket.emit('subscribe', {
            channel: 'private-DialogsMessages.3',
            auth: { headers: { Authorization: `Bearer ${backend.controls.tokenFor(3)}` } },
          });
          // The join has to be complete while the token is still valid. Moving the clock earlier
          // would test a refused subscription, not a member whose token runs out afterwards.
          await until(() => backend.controls.channelMembers('private-DialogsMessages.3') === 1);
          backend.controls.clock.advance(3 * hour);
          backend.controls.emit('DialogsMessages.3', 'newMessage', { secret: 'for user 3 only' });
          await until(() => heard.length > 0);
          // Leaves time for a message that arrives after the refusal; it would show up as
          // "message" in the result.
          await new Promise((r) => setTimeout(r, 50));
          return `${heard.join(', ')}; members ${backend.controls.channelMembers('private-DialogsMessages.3')}`;
        } finally {
          // Placed in finally so that a timeout above does not leave the shared clock three hours
          // ahead, where the token of the whole run could be refused as well.
          backend.controls.clock.advance(-3 * hour);
          socket.close();
        }
      },
      'refused 401; members 0',
    ],
    [
      'a code sent under another name, then the log read over HTTP',
      async () => {
        // The code travels below as a variable called pin, so redaction has to follow the argument
        // it is used for; matching on the variable's name would let it through.
        await sendCode('+79250000123');
        await postFrom(
          '127.0.0.1',
          'query ($pin: String!, $p: String!) { VerificationByPhone(code: $pin, phone: $p) { token } }',
          { pin: '8642', p: '+79250000123' },
        );
        const log = await fetch(`${server.url}/__controls/log`, {
          headers: { [controlSecretHeader]: backend.controls.secret },
        }).then((r) => r.text());
        // the code as a value of its own: the log's times and ids may hold the same four digits
        return /(^|\D)8642(\D|$)/.test(log) ? 'the code is in the log' : 'the code is redacted';
      },
      'the code is redacted',
    ],
    [
      'the default distance filter with someone right beside the viewer',
      async () => {
        const viewer = backend.controls.store().users.get(1);
        const beside = backend.controls.store().users.get(7);
        if (!viewer?.point || !beside) throw new Error('no seed users 1 and 7');
        // Distance 0 lies below the filter's distance_from of 1, yet the person is expected in the
        // list. store() returns the live data, so the change takes effect at once; the spread
        // keeps the two users from sharing one point object.
        beside.point = { ...viewer.point };
        const answer = await as(
          1,
          'query ($p: PointInput!, $f: UsersNearbyFilterInput) { UsersNearbyWithPaginate(point: $p, filter: $f, pagination: { page: 1, limit: 100 }) { data { id } } }',
          { p: viewer.point, f: { age_from: 18, age_to: 99, distance_from: 1, distance_to: 99 } },
        );
        const ids = (
          JSON.parse(answer.text) as { data: { UsersNearbyWithPaginate: { data: { id: string }[] } } }
        ).data.UsersNearbyWithPaginate.data.map((u) => u.id);
        return ids.includes('7') ? 'shown' : 'not shown';
      },
      'shown',
    ],
    [
      'a controls request typed application/jsonp',
      async () => {
        // The secret is right, so the media type is what is left to refuse. It has to be compared
        // whole: a check for the prefix application/json would let this through, and the reset
        // would drop the shared token.
        const response = await fetch(`${server.url}/__controls/reset`, {
          method: 'POST',
          headers: { 'content-type': 'application/jsonp', [controlSecretHeader]: backend.controls.secret },
          body: '{}',
        });
        return outcome({ status: response.status, text: await response.text(), written: 2 });
      },
      '405 POST a JSON body',
    ],
    [
      'a GraphQL request typed application/jsonp',
      async () =>
        outcome(
          await post(JSON.stringify({ query: '{ GetTariffs { id } }' }), {
            'content-type': 'application/jsonp',
          }),
        ),
      '415 Only application/json and multipart/form-data requests are accepted',
    ],
  ];

  it.each(rows)('refuses %s, then answers a normal request', async (_name, act, expected) => {
    expect(await act()).toBe(expected);
    await normalRequestAnswered();
  });
});

async function until(check: () => boolean, ms = 3000) {
  // Measures real time, not the backend's clock, so a test that advances that clock does not trip
  // the timeout. The check runs once before any waiting.
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('what a long run keeps', () => {
  it('keeps the latest requests in the log and a bounded number of parsed documents', async () => {
    const b = createStandInBackend({ controls: true });
    const me = b.controls.tokenFor(1);
    // Each text differs by its name, so none is served from the document cache. With a capacity of
    // 1,000 this sends Q0 to Q1299, and Q0 to Q299 drop out of the log.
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
    // loadSchema returns the same object that requests are executed with. The count is kept per
    // schema object, so it covers the documents of both backends in this process.
    expect(cachedDocumentCount(loadSchema())).toBeLessThanOrEqual(200);

    // 100,000 characters are well past the 16,384 that are logged in full, so the entry gives the
    // size alone. It can still be found as Big, because the name is read from the document.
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

/**
 * A flag set at run time shows up in contexts created afterwards, not in the running one, so gc is
 * fetched from a new context.
 */
function forcedGc(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

describe('memory after a hostile batch', () => {
  it('is back within a few MB once collected', async () => {
    const gc = forcedGc();
    // Collects twice, as some memory may be released only by a later pass. Body bytes live in
    // array buffers outside the heap, so heapUsed alone would miss them.
    const used = () => {
      gc();
      gc();
      const m = process.memoryUsage();
      return m.heapUsed + m.arrayBuffers;
    };
    // The round goes into the Junk names to make their texts new each time. With 15 aliases, under
    // the limit of 20, they are accepted and enter the document cache, so its growth is measured
    // too.
    const batch = (round: number) =>
      Promise.all([
        // a refused stream may meet a reset before its answer: only the memory it leaves counts here
        stream('/graphql', { 'content-type': 'application/json' }, '{"query":"', 20 * mb, false).catch(
          () => null,
        ),
        stream('/graphql', multipart, multipartHead, 100 * mb, false).catch(() => null),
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
    // Client and server run in this one process, so leftovers of either side count from here on.
    const before = used();
    // The three rounds offer 360 MB of streamed bodies; keeping even one upload read up to its 10
    // MB limit would go past the 5 MB allowed.
    for (let round = 1; round <= 3; round += 1) await batch(round);
    await normalRequestAnswered();
    await new Promise((r) => setTimeout(r, 50));
    expect((used() - before) / mb).toBeLessThan(5);
  });
});
