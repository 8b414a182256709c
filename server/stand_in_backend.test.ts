/*
 * Checks the backend made by `createStandInBackend` from the client's side: requests go in, then
 * the answers, the request log and the in-memory store are compared with expected values. Most
 * tests call the handler in-process through the helpers of `freshBackend`; a few open a loopback
 * server and put it in `servers`, which is closed and emptied after each test. A test makes its
 * own backend, so the seeded counts it starts from are not shifted by uploads or deletions
 * elsewhere. Faults and latches must be set before the request they act on is sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { samplePicture } from './sample_variables';
import {
  controlSecretHeader,
  createStandInBackend,
  DroppedConnection,
  type ListeningBackend,
} from './stand_in_backend';
import { base, freshBackend, messageOf } from './testing/backend_fixture';
import { post } from './testing/graphql_client';

const upload =
  'mutation UploadGalleryPhoto($image: Upload!) { UploadGalleryPhoto(image: $image) { id link mime } }';
const gallery = 'query ($u: ID!) { GetUserGallery(userId: $u) { id } }';
/**
 * A test that listens pushes its server here straight away, before its expectations, so the server
 * is closed even when one of them fails.
 */
const servers: ListeningBackend[] = [];
afterEach(async () => {
  // `splice(0)` empties the array and returns what it held, so the next test starts with an empty
  // list and no server is closed twice.
  for (const s of servers.splice(0)) await s.close();
});

describe('multipart uploads', () => {
  it('stores the picture, serves it back byte for byte, and adds it to the gallery (over loopback HTTP)', async () => {
    const backend = createStandInBackend({ controls: true });
    // Port 0 lets the operating system pick a free port, so the address has to be read from
    // `server.url` afterwards.
    const server = await backend.listen({ port: 0, host: '127.0.0.1' });
    servers.push(server);
    const token = backend.controls.tokenFor(3);
    const picture = samplePicture();
    const answer = await post(fetch, server.url, upload, { image: picture }, token);
    expect(answer.errors).toEqual([]);
    const file = answer.data?.UploadGalleryPhoto as { id: string; link: string; mime: string };
    expect(file.mime).toBe('image/png');
    const served = await fetch(file.link);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Both sides become Buffers, so that the comparison runs over the bytes themselves.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(Buffer.from(await picture.arrayBuffer()));
    const list = await post(fetch, server.url, gallery, { u: '3' }, token);
    expect((list.data?.GetUserGallery as { id: string }[]).map((f) => f.id)).toContain(file.id);
    // The log describes an uploaded file by name, size and type in place of its contents. The type
    // is matched loosely, as any string.
    expect(backend.controls.lastRequest('UploadGalleryPhoto')?.variables).toEqual({
      image: { file: picture.name, size: picture.size, type: expect.any(String) as string },
    });
  });

  it('refuses bytes that are no picture, whatever the file is called', async () => {
    const { send, as } = freshBackend();
    // The name ends in `.jpg` but the content is text, so a check of the extension alone would let
    // this file through.
    const page = new File([new TextEncoder().encode('<script>alert(1)</script>')], 'x.jpg');
    const answer = await send(upload, { image: page }, as(3));
    expect(messageOf(answer)).toBe('Validation failed for the field [UploadGalleryPhoto].');
    // The message is general; the reason sits under `extensions.validation`, keyed by the argument
    // that failed.
    expect(answer.errors[0]?.extensions?.validation).toEqual({ image: ['Файл должен быть изображением.'] });
  });

  it('refuses a seventh photo', async () => {
    const { send, as } = freshBackend();
    const results: string[] = [];
    // Uploads are awaited one by one because the limit depends on those already stored. Rounds 0,
    // 1 and 2 raise the count to 4, 5 and 6 and give an empty message; rounds 3 and 4 are refused.
    for (let i = 0; i < 5; i++)
      results.push(messageOf(await send(upload, { image: samplePicture() }, as(3))));
    // user 3 starts with three photos
    expect(results).toEqual([
      '',
      '',
      '',
      'Validation failed for the field [UploadGalleryPhoto].',
      'Validation failed for the field [UploadGalleryPhoto].',
    ]);
  });

  it('refuses an avatar past the six photos as it refuses a seventh gallery photo', async () => {
    const { send, as, controls, backend } = freshBackend();
    const token = as(3);
    for (let i = 0; i < 3; i++) await send(upload, { image: samplePicture() }, token);
    // Confirms that the three seeded photos and three uploads make six, so the refusal below comes
    // from a full set of photos.
    expect(controls.store().users.get(3)?.photoIds).toHaveLength(6);
    // A GraphQL multipart form: `operations` holds null where the file belongs, `map` ties a part
    // name to a variable path, and the part follows. Here part `0` fills `variables.user.avatar`.
    const form = new FormData();
    const query = 'mutation ($id: ID!, $user: UserInput!) { UpdateUser(id: $id, user: $user) { id } }';
    form.set('operations', JSON.stringify({ query, variables: { id: '3', user: { avatar: null } } }));
    form.set('map', JSON.stringify({ 0: ['variables.user.avatar'] }));
    form.set('0', samplePicture());
    // No content-type is set by hand: `Request` derives it from the FormData body together with
    // the multipart boundary, without which the parts could not be separated.
    const response = await backend.handler(
      new Request(`${base}/graphql`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      }),
    );
    const avatar = (await response.json()) as { errors: { extensions?: { validation?: unknown } }[] };
    // For a nested input the key is the dotted path inside the variables, `user.avatar`, where the
    // gallery upload has plain `image`.
    expect(avatar.errors[0]?.extensions?.validation).toEqual({
      'user.avatar': ['Можно загрузить не более 6 фотографий.'],
    });
    expect(controls.store().users.get(3)?.photoIds).toHaveLength(6);
  });

  it('forgets a deleted upload: no longer served, no longer held', async () => {
    const { send, as, backend, controls } = freshBackend();
    const token = as(4);
    const file = (await send(upload, { image: samplePicture() }, token)).data?.UploadGalleryPhoto as {
      id: string;
      link: string;
    };
    // The 200 before the deletion proves that the link worked, so the 404 after it can be put down
    // to `DeleteGalleryImage`.
    expect((await backend.handler(new Request(file.link))).status).toBe(200);
    const deleted = await send(`mutation { DeleteGalleryImage(fileId: "${file.id}") { id } }`, {}, token);
    expect(deleted.errors).toEqual([]);
    expect((await backend.handler(new Request(file.link))).status).toBe(404);
    // The store keys files by number while GraphQL returns the id as a string; without `Number`
    // the lookup would be false even for a file still held.
    expect(controls.store().files.has(Number(file.id))).toBe(false);
  });

  it('answers 400 to a map that points outside the variables', async () => {
    const { backend, as } = freshBackend();
    const form = new FormData();
    form.set('operations', JSON.stringify({ query: upload, variables: { image: null } }));
    // The path does not start at `variables`. Followed blindly from a plain object, it would end
    // in a write to `Object.prototype`.
    form.set('map', JSON.stringify({ 0: ['__proto__.polluted'] }));
    form.set('0', samplePicture());
    const response = await backend.handler(
      new Request(`${base}/graphql`, {
        method: 'POST',
        headers: { authorization: `Bearer ${as(3)}` },
        body: form,
      }),
    );
    expect(response.status).toBe(400);
    // A new object literal inherits from `Object.prototype`, so a property written there would
    // show up here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('the request log', () => {
  it('keeps headers, the operation named in the document, and which variable keys were sent', async () => {
    const { send, controls, as } = freshBackend();
    const token = as(1);
    // The two requests share one document and differ in variables alone: first no `cursor` key,
    // then `cursor` set to null. GraphQL treats an omitted variable and a null one as different.
    await send(
      'query GetDialogList($cursor: String) { GetDialogList(cursor: $cursor) { next_cursor } }',
      {},
      token,
    );
    await send(
      'query GetDialogList($cursor: String) { GetDialogList(cursor: $cursor) { next_cursor } }',
      { cursor: null },
      token,
    );
    // Entries come in the order sent. `secrets: true` is passed because the full bearer token is
    // compared below.
    const [first, second] = controls.requests('GetDialogList', { secrets: true });
    expect(first?.operationName).toBe('GetDialogList');
    expect(first?.headers.authorization).toBe(`Bearer ${token}`);
    // The body carried a null `operationName`, so the name in the log entry was read from the
    // document.
    expect(first?.body).toMatchObject({ operationName: null });
    // `in` tells a missing key from one holding undefined, which `toEqual` would not. If the log
    // entry itself were missing, the expression would be undefined and the check would still fail.
    expect(first && 'cursor' in (first.variables ?? {})).toBe(false);
    expect(second?.variables).toEqual({ cursor: null });
    expect(second?.status).toBe(200);
  });
});

describe('faults', () => {
  const settings = 'query GetUserSettings { GetUserSettings { age_from } }';

  // A row holds a title, the fault, the expected status and the expected body. In the error row,
  // `locations` and `data: null` are not part of the fault; the backend adds them.
  it.each([
    [
      'a raw answer',
      { kind: 'raw', body: { data: { GetUserSettings: null } } } as const,
      200,
      { data: { GetUserSettings: null } },
    ],
    [
      'an error with path and extensions',
      {
        kind: 'error',
        message: 'Validation failed',
        path: ['GetUserSettings'],
        extensions: { category: 'validation' },
      } as const,
      200,
      {
        errors: [
          {
            message: 'Validation failed',
            locations: [],
            path: ['GetUserSettings'],
            extensions: { category: 'validation' },
          },
        ],
        data: null,
      },
    ],
    ['an HTTP status', { kind: 'status', status: 503, body: 'down' } as const, 503, 'down'],
  ])('injects %s for one matching request only', async (_case, fault, status, body) => {
    const { backend, controls, as } = freshBackend();
    controls.inject(fault, { operation: 'GetUserSettings' });
    // Builds a new `Request` per call, since a request body can be read only once.
    const call = () =>
      backend.handler(
        new Request(`${base}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${as(1)}` },
          body: JSON.stringify({ operationName: null, variables: {}, query: settings }),
        }),
      );
    const faulty = await call();
    expect(faulty.status).toBe(status);
    const text = await faulty.text();
    // A string expectation is compared with the raw text, an object with the parsed JSON; the text
    // is read once beforehand to serve both.
    expect(typeof body === 'string' ? text : JSON.parse(text)).toEqual(body);
    // The same call now gets the real answer: with no `times` given, the fault was used up by the
    // first request.
    expect(await (await call()).json()).toEqual({ data: { GetUserSettings: { age_from: 18 } } });
  });

  it('matches an anonymous document by its root field, and drops the connection', async () => {
    const { backend, controls, as } = freshBackend();
    // `times: 2` covers the two rejected calls below, and the third one gets through. The document
    // has no operation name, so `RefreshToken` can match only its root field.
    controls.inject({ kind: 'drop' }, { operation: 'RefreshToken', times: 2 });
    const refresh = () =>
      backend.handler(
        new Request(`${base}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${as(1)}` },
          body: JSON.stringify({ query: 'query {\n  RefreshToken {\n    userId\n    token\n  }\n}\n' }),
        }),
      );
    // This check and the next each spend one drop. Together they show that the rejection is both a
    // `DroppedConnection` and a `TypeError`, the error `fetch` gives on a network failure.
    await expect(refresh()).rejects.toBeInstanceOf(DroppedConnection);
    await expect(refresh()).rejects.toBeInstanceOf(TypeError);
    expect((await refresh()).status).toBe(200);
  });

  it('drops the connection over HTTP too: fetch fails', async () => {
    const backend = createStandInBackend({ controls: true });
    const server = await backend.listen({ port: 0 });
    servers.push(server);
    // With no operation given, the fault applies to whichever request comes next.
    backend.controls.inject({ kind: 'drop' });
    await expect(post(fetch, server.url, 'query { GetTariffs { id } }')).rejects.toThrow(TypeError);
  });

  it('holds 200 concurrent requests on a latch and answers every one once released', async () => {
    const { send, controls, as } = freshBackend();
    const latch = controls.hold('GetTariffs');
    const token = as(1);
    // The promises are collected without awaiting them; awaiting one here would hang, because the
    // latch is still closed.
    const answers = Array.from({ length: 200 }, () =>
      send('query GetTariffs { GetTariffs { id } }', {}, token),
    );
    // Gives the requests time to reach the latch before they are counted.
    await new Promise((r) => setTimeout(r, 20));
    expect(latch.waiting).toBe(200);
    expect((await send(settings, {}, token)).errors).toEqual([]); // other operations pass
    latch.release();
    const done = await Promise.all(answers);
    expect(
      done.filter((a) => a.errors.length === 0 && (a.data?.GetTariffs as unknown[]).length === 3),
    ).toHaveLength(200);
  });

  it('delays a request by the given time', async () => {
    const { send, controls, as } = freshBackend();
    controls.inject({ kind: 'delay', ms: 120 });
    const began = Date.now();
    expect((await send(settings, {}, as(1))).errors).toEqual([]);
    // The bound lies 10 ms under the injected 120, leaving room for timer and clock rounding.
    expect(Date.now() - began).toBeGreaterThanOrEqual(110);
  });
});

describe('controls', () => {
  it('reset brings back the seeded world and forgets tokens and the log', async () => {
    const { send, controls, as } = freshBackend();
    const token = as(1);
    await send('mutation { DeleteDialog(id: "1") }', {}, token);
    await send('query { Logout { title } }', {}, token);
    controls.reset();
    // Must come before the next `send`, which would itself add an entry to the log.
    expect(controls.requests()).toEqual([]);
    // Reuses the token that was logged out before the reset; an answer without errors shows that
    // the logout is forgotten too.
    expect((await send('query { GetDialogList { data { id } } }', {}, token)).errors).toEqual([]);
    expect(controls.store().dialogs.get(1)?.deletedFor.size).toBe(0);
  });

  it('completing a payment announces it on the payer’s stack channel and makes the subscription active', async () => {
    const { send, controls, as } = freshBackend();
    const token = as(1);
    const started = await send('mutation { RequestSubscription(tariff_id: 2) { url } }', {}, token);
    // Backslashes are doubled because the pattern is written as a string: `\\?` reaches the
    // expression as a literal question mark.
    expect((started.data?.RequestSubscription as { url: string }).url).toMatch(
      new RegExp(`^${base}/payment/1\\?key=[\\w-]{43}$`),
    );
    const payload = controls.completePayment();
    expect(payload).toMatchObject({
      subscription: { tariff_id: 2, tariff: { id: 2, amount: 1497, sale: 20, title: '3 месяца' } },
    });
    // The last broadcast must carry the same payload that `completePayment` returned, on the
    // channel ending in the payer's id.
    expect(controls.broadcasts().at(-1)).toMatchObject({
      channel: 'private-Stack.1',
      event: 'subscription_paid',
      data: payload,
    });
    const mine = await send('query { GetUserSubscription { status renewal tariff { id } } }', {}, token);
    // The tariff id is the string '2' here and the number 2 in the payload, since GraphQL
    // serializes an ID as a string.
    expect(mine.data?.GetUserSubscription).toEqual({ status: true, renewal: true, tariff: { id: '2' } });
    // The payment completed above is no longer open, so a second call finds nothing to complete
    // and throws.
    expect(() => controls.completePayment()).toThrow('No open payment');
  });

  it('exist only when asked for: no controls object and no /__controls route otherwise', async () => {
    const plain = createStandInBackend();
    // `controls` is a getter that throws, so the access is wrapped in a function for `toThrow` to
    // run.
    expect(() => plain.controls).toThrow('without controls');
    const response = await plain.handler(
      new Request(`${base}/__controls/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      }),
    );
    expect(response.status).toBe(404);
  });

  it('over HTTP take only a JSON body, so a plain cross-site form cannot drive them', async () => {
    const { backend } = freshBackend();
    // The secret is right and the content-type is left out, so `Request` labels the string body as
    // plain text. The request after it sends JSON with the same secret and gets 200.
    const form = await backend.handler(
      new Request(`${base}/__controls/reset`, {
        method: 'POST',
        headers: { [controlSecretHeader]: backend.controls.secret },
        body: 'x=1',
      }),
    );
    expect(form.status).toBe(405);
    const reset = await backend.handler(
      new Request(`${base}/__controls/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [controlSecretHeader]: backend.controls.secret },
        body: '{}',
      }),
    );
    expect(reset.status).toBe(200);
  });

  it('hold and release a latch over HTTP', async () => {
    const { backend, send, as } = freshBackend();
    const control = (name: string, body: unknown) =>
      backend.handler(
        new Request(`${base}/__controls/${name}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', [controlSecretHeader]: backend.controls.secret },
          body: JSON.stringify(body),
        }),
      );
    // Over HTTP a latch is represented by a number, which is handed back to `release` later.
    const { latch } = (await (await control('hold', { operation: 'GetTariffs' })).json()) as {
      latch: number;
    };
    let answered = false;
    const pending = send('query GetTariffs { GetTariffs { id } }', {}, as(1)).then(() => (answered = true));
    // Without this pause the flag would still be false simply because the request had not had time
    // to finish.
    await new Promise((r) => setTimeout(r, 20));
    expect(answered).toBe(false);
    await control('release', { latch });
    await pending;
    expect(answered).toBe(true);
  });

  it('listens on loopback only', async () => {
    await expect(createStandInBackend().listen({ host: '0.0.0.0' })).rejects.toThrow('loopback only');
  });

  // The second value is the expected header; null is what `Headers.get` returns when the header is
  // absent.
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:4173', 'http://localhost:4173'],
    ['https://evil.example', null],
  ])('answers CORS for the app’s origin %s', async (origin, allowed) => {
    const { backend } = freshBackend();
    const response = await backend.handler(
      new Request(`${base}/graphql`, { method: 'OPTIONS', headers: { origin } }),
    );
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  // The rows take different branches of `route`, down to the not-found answer. `handle` sets the
  // headers on whatever response comes back, so a 404 carries them as well.
  it.each([
    ['a GraphQL answer', { method: 'POST', body: '{"query":"{ GetTariffs { id } }"}' }, '/graphql'],
    ['a seeded picture', { method: 'GET' }, '/media/event_1.png'],
    ['a page that is not there', { method: 'GET' }, '/nothing'],
  ])('carries CORS on %s for the app’s origin', async (_case, init, path) => {
    const { backend } = freshBackend();
    const origin = 'http://127.0.0.1:5173';
    const response = await backend.handler(
      new Request(`${base}${path}`, { ...init, headers: { origin, 'content-type': 'application/json' } }),
    );
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    // `Vary: Origin` tells caches that the answer depends on the origin, so a copy made for one is
    // not reused for another.
    expect(response.headers.get('vary')).toBe('Origin');
  });
});
