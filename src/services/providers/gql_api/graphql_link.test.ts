/*
 * Checks the HTTP link by running whole operations through the client, so the token link above it
 * takes part as well. A test builds a harness, optionally seeded with a stored token and short
 * time limits, and replaces the backend's `answer` or `refresh` handler before it makes the call.
 * It then looks at the requests the backend recorded, the stored token, or the error the call
 * failed with. Failures reach the caller as an `ErrorAndStackTrace`, so the limit tests unwrap it
 * to find the cause. The time limit tests run on real timers, so their delays have to stay clearly
 * apart from the limits.
 */
import { describe, expect, it } from 'vitest';
import { BearerToken } from '@/services/repositories/token_storage/bearer_token';
import { clientHarness, okQuery, testEndpoint } from './testing/client_harness';
import { ErrorAndStackTrace } from './errors';
import { AnswerTooLargeError, maxAnswerBytes } from './graphql_link';
import { RequestTimeoutError } from './operation_exception';
import { jsonAnswer } from './testing/scripted_backend';

describe('the wire', () => {
  it.each([
    ['without a token', {}, null],
    ['with a stored token', { token: 'tok-A1', expiresIn: 5 }, 'bearer tok-A1'],
  ])('a JSON request %s', async (_name, seed, authorization) => {
    const h = await clientHarness(seed);
    await h.client.query(okQuery({ input: { name: 'Аня', about: null } }));
    const [request] = h.backend.seen;
    expect(request).toBeDefined();
    // The assertion above does not narrow the type; this return does, and a missing request has
    // already failed the test.
    if (!request) return;
    expect(request.url).toBe(testEndpoint);
    expect(request.method).toBe('POST');
    expect(request.redirect).toBe('manual');
    expect(request.headers.get('Content-Type')).toBe('application/json');
    expect(request.headers.get('Accept')).toBe('*/*');
    expect(request.authorization).toBe(authorization);
    // Array equality makes the order of the keys part of the check, which comparing the body as an
    // object would not.
    expect(Object.keys(request.body)).toEqual(['operationName', 'variables', 'query']);
    expect(request.body).toEqual({
      operationName: null,
      variables: { input: { name: 'Аня', about: null } },
      query: okQuery().document,
    });
  });

  it('a token set at sign-in goes on the next request', async () => {
    const h = await clientHarness();
    await h.freshLinkProvider.freshLink.setToken(BearerToken('tok-B2', 1000));
    await h.client.query(okQuery());
    expect(h.backend.seen[0]?.authorization).toBe('bearer tok-B2');
  });

  it('follows no redirect: one request on the wire, and the query fails', async () => {
    const h = await clientHarness();
    // A followed 307 would repeat the POST at the new address, so a second recorded request would
    // give it away.
    h.backend.answer = () =>
      new Response(null, { status: 307, headers: { Location: `${testEndpoint}/moved` } });
    await expect(h.client.query(okQuery())).rejects.toBeInstanceOf(ErrorAndStackTrace);
    expect(h.backend.seen).toHaveLength(1);
  });

  it('sends a file inside an input as the multipart request form', async () => {
    const h = await clientHarness({ token: 'tok-C3' });
    const photo = new File(['jpeg-bytes'], 'photo.jpg', { type: 'image/jpeg' });
    const blob = new Blob(['raw']);
    // The same `photo` sits at two paths and `blob` at a third, which shows whether a repeated
    // file is sent once or twice.
    await h.client.mutate({
      ...okQuery({ input: { name: 'Аня', avatar: photo, gallery: [photo, blob] } }),
      kind: 'mutation',
    });
    const [request] = h.backend.seen;
    const form = request?.form;
    expect(form).toBeTruthy();
    if (!request || !form) return;
    // The link sets no content type for a form: the boundary is known only to whatever encodes the
    // body, and a fixed header would leave it out.
    expect(request.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.get('Accept')).toBe('*/*');
    expect(request.authorization).toBe('bearer tok-C3');
    expect([...form.keys()]).toEqual(['operations', 'map', '0', '1']);
    expect(request.body).toEqual({
      operationName: null,
      variables: { input: { name: 'Аня', avatar: null, gallery: [null, null] } },
      query: okQuery().document,
    });
    // Parts are numbered by distinct file: part 0 lists both places of `photo`, part 1 the one
    // place of `blob`. In the operations above, those places hold null.
    expect(JSON.parse(form.get('map') as string)).toEqual({
      0: ['variables.input.avatar', 'variables.input.gallery.0'],
      1: ['variables.input.gallery.1'],
    });
    const first = form.get('0');
    expect(first).toBeInstanceOf(File);
    expect((first as File).name).toBe('photo.jpg');
    expect(await (first as File).text()).toBe('jpeg-bytes');
  });

  it('decodes an operation’s answer and the refresh’s alike, by the charset they name', async () => {
    // Writes each character's low byte, then its high byte: "А" (U+0410) becomes 0x10, 0x04.
    // Characters beyond U+FFFF would lose their second half, so the texts must avoid them. The
    // quotes and capitals in the charset make the link normalise the label. It returns a factory
    // because a response body can be read only once.
    const utf16 = (json: string) => () =>
      new Response(new Uint8Array([...json].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8])), {
        headers: { 'Content-Type': 'application/json; charset="UTF-16LE"' },
      });
    const h = await clientHarness({ token: 'tok-OLD-1', expiresIn: 5 });
    // The old token is refused as expired, so the query can succeed only after the refresh's
    // UTF-16 answer has been decoded and its new token sent.
    h.backend.answer = (r) =>
      r.authorization === 'bearer tok-NEW-2'
        ? utf16('{"data":{"ok":true,"name":"Аня"}}')()
        : jsonAnswer({ data: null, errors: [{ message: 'Token is expired' }] });
    h.backend.refresh = utf16('{"data":{"RefreshToken":{"userId":"1","token":"tok-NEW-2"}}}');
    const result = await h.client.query(okQuery());
    expect(result.data).toEqual({ ok: true, name: 'Аня' });
    expect(h.preferences.snapshot()).toMatchObject({ token: 'tok-NEW-2' });
  });

  it('leaves the caller’s variables untouched', async () => {
    const h = await clientHarness();
    const photo = new File(['x'], 'x.jpg');
    const variables = { input: { avatar: photo } };
    h.backend.answer = () => jsonAnswer({ data: { ok: true } });
    await h.client.query(okQuery(variables));
    // The files are nulled in a copy. Nulling them in place would lose the caller's file and leave
    // a repeated send with nothing to upload.
    expect(variables.input.avatar).toBe(photo);
  });
});

describe('time limits', () => {
  // The delays below are chosen around these: 80 ms and 100 ms overrun a plain request, while 100
  // ms fits well within an upload.
  const limits = { requestMs: 40, uploadMs: 400 };
  const upload = () => ({
    ...okQuery({ input: { avatar: new File(['x'], 'x.jpg') } }),
    kind: 'mutation' as const,
  });
  const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  /** What a failed call's `ErrorAndStackTrace` wraps. */
  async function failureOf(call: Promise<unknown>): Promise<unknown> {
    // A call that succeeds turns into null here, so it fails the next assertion instead of passing
    // unnoticed.
    const outcome = await call.then(
      () => null,
      (error: unknown) => error,
    );
    expect(outcome).toBeInstanceOf(ErrorAndStackTrace);
    return (outcome as ErrorAndStackTrace).error;
  }

  // The first row stalls before any headers, the second after part of the body: one deadline has
  // to cover both phases.
  it.each([
    ['an answer that never comes', () => new Promise<Response>(() => undefined)],
    [
      'a body that never ends',
      () => new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"da')) })),
    ],
  ])('%s fails as a timed-out network failure, and the request is aborted', async (_name, answer) => {
    const h = await clientHarness({}, limits);
    h.backend.answer = answer;
    const error = await failureOf(h.client.query(okQuery()));
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect((error as RequestTimeoutError).limitMs).toBe(40);
    expect(h.backend.seen[0]?.signal?.aborted).toBe(true);
  });

  it('a late answer of a transport that ignores the signal is not read', async () => {
    const h = await clientHarness({}, limits);
    let cancelled = false;
    h.backend.answer = async () => {
      await after(80);
      const body = new ReadableStream({ cancel: () => void (cancelled = true) });
      return new Response(body, { headers: { 'Content-Type': 'application/json' } });
    };
    await expect(failureOf(h.client.query(okQuery()))).resolves.toBeInstanceOf(RequestTimeoutError);
    // The call fails at about 40 ms and the answer arrives at 80 ms, so waiting until about 100 ms
    // lets the abandoned post see the aborted signal and cancel the body.
    await after(60);
    expect(cancelled).toBe(true);
  });

  it('an upload gets the longer limit', async () => {
    const h = await clientHarness({}, limits);
    h.backend.answer = async () => {
      await after(100);
      return jsonAnswer({ data: { ok: true } });
    };
    await expect(h.client.mutate(upload())).resolves.toMatchObject({ parsedData: { ok: true } });
    // The same 100 ms answer now fails, because without a file the 40 ms limit applies.
    await expect(failureOf(h.client.query(okQuery()))).resolves.toBeInstanceOf(RequestTimeoutError);
  });

  it('a held refresh fails the waiting requests in time and keeps the token', async () => {
    const h = await clientHarness({ token: 'tok-HELD-1', expiresIn: 5 }, limits);
    h.backend.answer = () => jsonAnswer({ data: null, errors: [{ message: 'Token is expired' }] });
    h.backend.refresh = () => new Promise<Response>(() => undefined);
    const error = await failureOf(h.client.query(okQuery()));
    expect(error).toBeInstanceOf(RequestTimeoutError);
    // A timeout says nothing about whether the token is valid, so the session must not be ended
    // over it.
    expect(h.reauth.revoked).toBe(0);
    expect(h.preferences.snapshot()).toMatchObject({ token: 'tok-HELD-1' });
  });
});

describe('the answer size bound', () => {
  const mb = 1024 * 1024;
  /** An answer of `bytes` streamed in 64 KB chunks, counting what the client pulled. */
  function streamed(bytes: number, declare: boolean) {
    const pulled = { bytes: 0, cancelled: false };
    const chunk = new TextEncoder().encode('x'.repeat(64 * 1024));
    const body = new ReadableStream<Uint8Array>({
      start: (c) => c.enqueue(new TextEncoder().encode('{"data":{"ok":"')),
      pull: (c) => {
        // `pulled.bytes` leaves out the short JSON opening queued by `start`.
        if (pulled.bytes >= bytes) return c.close();
        pulled.bytes += chunk.byteLength;
        c.enqueue(chunk);
      },
      cancel: () => void (pulled.cancelled = true),
    });
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // With a declared length the link can refuse before reading; without one it has to count the
    // chunks as they come.
    if (declare) headers['Content-Length'] = String(bytes);
    return { response: new Response(body, { headers }), pulled };
  }

  it.each([
    ['a 30 MB answer without a length', false, 'query'],
    ['a 30 MB answer with its length declared', true, 'query'],
    ['a 30 MB answer to an upload', false, 'upload'],
  ])('%s fails as a network failure before it is read whole', async (_name, declare, kind) => {
    const h = await clientHarness();
    const { response, pulled } = streamed(30 * mb, declare);
    h.backend.answer = () => response;
    const call =
      kind === 'upload'
        ? h.client.mutate({
            ...okQuery({ input: { avatar: new File(['x'], 'x.jpg') } }),
            kind: 'mutation' as const,
          })
        : h.client.query(okQuery());
    const outcome = await call.then(
      () => null,
      (error: unknown) => error,
    );
    expect(outcome).toBeInstanceOf(ErrorAndStackTrace);
    // the pair carries what the network failure wraps
    expect((outcome as ErrorAndStackTrace).error).toBeInstanceOf(AnswerTooLargeError);
    // The bound equals 64 chunks. With the JSON opening added, the 64th chunk passes it, and by
    // then the stream may have queued one more, hence the allowance of a single chunk.
    expect(pulled.bytes).toBeLessThanOrEqual(maxAnswerBytes + 64 * 1024);
    expect(pulled.cancelled).toBe(true);
  });

  it('reads an answer just under the bound', async () => {
    const h = await clientHarness();
    // "я" takes two bytes in UTF-8, so 2,097,120 characters make 4,194,240 bytes, leaving 64 for
    // the JSON around them. The bound counts bytes, not characters.
    const text = 'я'.repeat(Math.floor((maxAnswerBytes - 64) / 2));
    h.backend.answer = () => jsonAnswer({ data: { ok: true, padding: text } });
    await expect(h.client.query(okQuery())).resolves.toMatchObject({ parsedData: { ok: true } });
  });
});
