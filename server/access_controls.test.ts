// Who reaches what: the controls over HTTP, the request log's secrets, the signing key, payment pages,
// push tokens and dialogs with strangers.
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPhone } from './seed/fixtures';
import {
  controlSecretHeader,
  createStandInBackend,
  type ListeningBackend,
  type StandInBackend,
} from './stand_in_backend';
import { base, freshBackend, messageOf } from './testing/backend_fixture';
import { post } from './testing/graphql_client';

// Two ways of reaching the backend are used here. This block listens on a real loopback port,
// since the Host header and the control routes can only be tried over HTTP; the later blocks build
// a backend for each test and call it in process, without a port. Each test acts through GraphQL
// or a control, then reads the effect from the answer, the request log or the store.
describe('the controls over HTTP', () => {
  let backend: StandInBackend;
  let server: ListeningBackend;
  beforeAll(async () => {
    // One backend serves the whole block, so its log grows from test to test. The tests therefore
    // look for the latest entry or for one operation's last request, not for a position counted
    // from the start.
    backend = createStandInBackend({ controls: true });
    server = await backend.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => server.close());

  /** A raw request, so the Host header can be any name (fetch always sends the address's own). */
  const control = (name: string, host: string, secret?: string) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      // An explicit host header replaces the one Node derives from the URL, while the connection
      // itself still goes to server.url.
      const headers: Record<string, string> = { host, 'content-type': 'application/json' };
      // Without a secret the header is left out altogether, which is a different case from sending
      // a wrong value.
      if (secret !== undefined) headers[controlSecretHeader] = secret;
      const req = httpRequest(
        `${server.url}/__controls/${name}`,
        { method: name === 'log' ? 'GET' : 'POST', headers },
        (res) => {
          let text = '';
          // Decoding on the stream keeps a multi-byte character whole when it falls across two
          // chunks.
          res.setEncoding('utf8');
          res.on('data', (d: string) => (text += d));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', reject);
      req.end(name === 'log' ? undefined : JSON.stringify({ userId: 1 }));
    });

  it.each([
    ['a foreign Host with the secret (DNS rebinding)', 403, 'evil.example:8787', true],
    ['a foreign name resolving to loopback', 403, '127.0.0.1.nip.example', true],
    ['loopback without the secret', 403, '127.0.0.1', false],
    ['loopback with a wrong secret', 403, 'localhost', 'guess'],
    ['loopback with the secret', 200, '127.0.0.1:1', true],
    ['localhost with the secret', 200, 'localhost', true],
  ] as const)('answer %s with %i', async (_case, status, host, secret) => {
    // True stands for the real secret, false for no header, and a string is sent as it is. The
    // real one is looked up here because the table is built before beforeAll has made the backend.
    const given = secret === true ? backend.controls.secret : secret === false ? undefined : secret;
    const answer = await control('token', host, given);
    expect(answer.status).toBe(status);
    // A refusal must not leak what the control would have given: the needle is the tail of a JSON
    // key ending in token.
    if (status === 403) expect(answer.text).not.toContain('token"');
  });

  it('serve the log with bearer tokens and codes redacted', async () => {
    const token = backend.controls.tokenFor(1);
    await post(fetch, server.url, 'query ($phone: String!) { AuthByPhone(phone: $phone) { title } }', {
      phone: demoPhone,
    });
    await post(
      fetch,
      server.url,
      'query ($code: String!, $phone: String!) { VerificationByPhone(code: $code, phone: $phone) { token } }',
      { code: '1234', phone: demoPhone },
    );
    await post(fetch, server.url, 'query GetTariffs { GetTariffs { id } }', {}, token);
    const log = await control('log', '127.0.0.1', backend.controls.secret);
    expect(log.status).toBe(200);
    expect(log.text).not.toContain(token);
    // The quotes belong to the needle, so the same digits inside a longer value, such as a phone
    // number, do not count.
    expect(log.text).not.toContain('"1234"');
    expect(log.text).toContain('Bearer [redacted]');
    // in-process, a test may ask for them
    expect(backend.controls.lastRequest('GetTariffs')?.headers.authorization).toBe('Bearer [redacted]');
    // The secrets option gives back the header as it was sent, so redaction applies to what is
    // read out and the token itself is still kept.
    expect(backend.controls.lastRequest('GetTariffs', { secrets: true })?.headers.authorization).toBe(
      `Bearer ${token}`,
    );
    // The phone stays readable because VerificationByPhone declares only its code argument secret.
    expect(backend.controls.lastRequest('VerificationByPhone')?.variables).toEqual({
      code: '[redacted]',
      phone: demoPhone,
    });
    // and a code written into the document
    await post(fetch, server.url, `{ VerificationByPhone(code: "9876", phone: "${demoPhone}") { token } }`);
    // The literal is cut out by its position in the parsed document, quotes included. The pattern
    // for inline secrets then runs over the result and swaps the marker for itself, so the text
    // comes out with a single "[redacted]".
    expect(backend.controls.lastRequest('VerificationByPhone')?.body).toMatchObject({
      query: `{ VerificationByPhone(code: "[redacted]", phone: "${demoPhone}") { token } }`,
    });
    expect((await control('log', '127.0.0.1', backend.controls.secret)).text).not.toContain('9876');
  });

  // Each row gives the document, the variables sent and the variables expected in the log. Names
  // like pin, device and tel are not among the secret keys, so they are caught only by following
  // each variable to the argument it is passed to. The date in $when goes to an argument not
  // declared secret and stays.
  it.each([
    [
      'a code under another name',
      'query ($pin: String!, $p: String!) { VerificationByPhone(code: $pin, phone: $p) { token } }',
      { pin: '5555', p: demoPhone },
      { pin: '[redacted]', p: demoPhone },
    ],
    [
      'a push token under another name',
      'mutation ($device: String!) { AddToken(token: $device) }',
      { device: 'fcm-secret-value' },
      { device: '[redacted]' },
    ],
    [
      'where a gift goes and whom to call there',
      'mutation ($where: String!, $tel: String!, $at: PointInput!, $when: String!) { AcceptedGiftRequest(id: "1", address: $where, phone: $tel, cords: $at, delivery_date: $when, delivery_time: "12:00") }',
      { where: 'Тверская, 1', tel: '+79991234567', at: { lat: 55.7, lon: 37.6 }, when: '01.01.2027' },
      { where: '[redacted]', tel: '[redacted]', at: '[redacted]', when: '01.01.2027' },
    ],
  ])('redact what an operation declares secret: %s', async (_case, query, variables, logged) => {
    await post(fetch, server.url, query, variables, backend.controls.tokenFor(1));
    // A log entry holds the variables twice, in its own field and inside the body, and both copies
    // have to be redacted.
    expect(backend.controls.requests().at(-1)?.variables).toEqual(logged);
    expect(backend.controls.requests().at(-1)?.body).toMatchObject({ variables: logged });
  });

  it('redact secret literals wherever the document writes them', async () => {
    await post(
      fetch,
      server.url,
      'mutation { AcceptedGiftRequest(id: "1", address: "Тверская, 1", phone: "+79991234567", cords: { lat: 1, lon: 2 }, delivery_date: "01.01.2027", delivery_time: "12:00") }',
      {},
      backend.controls.tokenFor(1),
    );
    // Address and phone are not names the inline pattern knows, so these literals are found
    // through the parsed document. They are replaced from the last to the first, which keeps the
    // earlier offsets valid although the text changes length. The cords object is swapped whole
    // for one quoted marker.
    expect(backend.controls.requests().at(-1)?.body).toMatchObject({
      query:
        'mutation { AcceptedGiftRequest(id: "1", address: "[redacted]", phone: "[redacted]", cords: "[redacted]", delivery_date: "01.01.2027", delivery_time: "12:00") }',
    });
  });
});

describe('the signing key', () => {
  const me = 'query { GetUserSettings { age_from } }';

  it('is new for each backend unless one is given', async () => {
    const a = freshBackend();
    const b = freshBackend();
    // The token is well formed but signed with the key of a, so b must treat its bearer as not
    // signed in.
    expect(messageOf(await b.send(me, {}, a.as(1)))).toBe('Unauthenticated.');
    const shared = { controls: true, tokenSecret: 'from-the-environment' } as const;
    const c = createStandInBackend(shared);
    const d = createStandInBackend(shared);
    // With a common key d accepts a token issued by c, although the two are separate backends. The
    // handler is passed where other calls pass fetch, so nothing has to listen.
    const answer = await post(d.handler, base, me, {}, c.controls.tokenFor(1));
    expect(answer.errors).toEqual([]);
  });
});

describe('payment pages', () => {
  it('need the key their link carries', async () => {
    const { send, as, backend, controls } = freshBackend();
    const started = await send('mutation { RequestSubscription(tariff_id: 1) { url } }', {}, as(1));
    const url = new URL((started.data?.RequestSubscription as { url: string }).url);
    const pay = (href: string) => backend.handler(new Request(href, { method: 'POST' }));
    // Both forgeries keep the real payment path and fail on the key alone: one has none, the other
    // a wrong one.
    for (const forged of [`${base}${url.pathname}`, `${base}${url.pathname}?key=guess`]) {
      const refused = await pay(forged);
      expect(refused.status).toBe(404);
      expect(await refused.text()).toContain('Ссылка на оплату недействительна.');
    }
    // The 404 alone would not prove that nothing was settled, so the stored payment is checked
    // before the real link is used.
    expect([...controls.store().payments.values()][0]?.paid).toBe(false);
    const paid = await pay(url.href);
    expect(await paid.text()).toContain('Оплата прошла успешно');
  });
});

describe('push tokens', () => {
  const add = 'mutation ($t: String!) { AddToken(token: $t) }';

  it('stay with the account that registered them until its session ends', async () => {
    const { send, signIn, as, controls } = freshBackend();
    const owner = await signIn(demoPhone);
    expect((await send(add, { t: 'device-1' }, owner.token)).data?.AddToken).toBe(true);
    const other = as(3);
    // A second account naming the same device gets false, not an error, and the entry stays with
    // user 1.
    expect((await send(add, { t: 'device-1' }, other)).data?.AddToken).toBe(false);
    expect(controls.store().deviceTokens.map((t) => t.userId)).toEqual([1]);
    // Logging out removes the device entry with the session; that is what lets user 3 register the
    // same device afterwards.
    await send('query { Logout { title } }', {}, owner.token);
    expect(controls.store().deviceTokens).toEqual([]);
    expect((await send(add, { t: 'device-1' }, other)).data?.AddToken).toBe(true);
    expect(controls.store().deviceTokens.map((t) => t.userId)).toEqual([3]);
  });
});

describe('a dialog with someone without a mutual like', () => {
  it('stays out of their list until something is sent in it', async () => {
    const { send, as, controls } = freshBackend();
    // 1 and 15 have no like between them in the seed
    expect(
      controls.store().likes.some((l) => [l.from, l.to].includes(1) && [l.from, l.to].includes(15)),
    ).toBe(false);
    const opened = await send('query { GetDialog(userId: "15") { id } }', {}, as(1));
    const id = (opened.data?.GetDialog as { id: string }).id;
    // Reads the dialog ids as a given user sees them, so both sides of one dialog can be compared.
    const list = async (userId: number) =>
      (
        (await send('query { GetDialogList { data { id } } }', {}, as(userId))).data?.GetDialogList as {
          data: { id: string }[];
        }
      ).data.map((d) => d.id);
    expect(await list(15)).not.toContain(id);
    // The dialog exists from the moment it is opened, and the one who opened it sees it at once.
    expect(await list(1)).toContain(id);
    const gift = await send(
      `mutation { SendAttachmentByDialog(id: "${id}", attachment_type: gift, attachment_id: "1") { id } }`,
      {},
      as(1),
    );
    // Checked first, so that a refused gift is not mistaken for a dialog missing from the list.
    expect(gift.errors).toEqual([]);
    expect(await list(15)).toContain(id);
  });
});
