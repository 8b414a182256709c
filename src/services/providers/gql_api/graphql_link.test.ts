import { describe, expect, it } from 'vitest';
import { BearerToken } from '@/services/repositories/token_storage/bearer_token';
import { clientHarness, okQuery, testEndpoint } from './testing/client_harness';
import { ErrorAndStackTrace } from './errors';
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
    if (!request) return;
    expect(request.url).toBe(testEndpoint);
    expect(request.method).toBe('POST');
    expect(request.redirect).toBe('manual');
    expect(request.headers.get('Content-Type')).toBe('application/json');
    expect(request.headers.get('Accept')).toBe('*/*');
    expect(request.authorization).toBe(authorization);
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
    h.backend.answer = () =>
      new Response(null, { status: 307, headers: { Location: `${testEndpoint}/moved` } });
    await expect(h.client.query(okQuery())).rejects.toBeInstanceOf(ErrorAndStackTrace);
    expect(h.backend.seen).toHaveLength(1);
  });

  it('sends a file inside an input as the multipart request form', async () => {
    const h = await clientHarness({ token: 'tok-C3' });
    const photo = new File(['jpeg-bytes'], 'photo.jpg', { type: 'image/jpeg' });
    const blob = new Blob(['raw']);
    await h.client.mutate({
      ...okQuery({ input: { name: 'Аня', avatar: photo, gallery: [photo, blob] } }),
      kind: 'mutation',
    });
    const [request] = h.backend.seen;
    const form = request?.form;
    expect(form).toBeTruthy();
    if (!request || !form) return;
    expect(request.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.get('Accept')).toBe('*/*');
    expect(request.authorization).toBe('bearer tok-C3');
    expect([...form.keys()]).toEqual(['operations', 'map', '0', '1']);
    expect(request.body).toEqual({
      operationName: null,
      variables: { input: { name: 'Аня', avatar: null, gallery: [null, null] } },
      query: okQuery().document,
    });
    expect(JSON.parse(form.get('map') as string)).toEqual({
      0: ['variables.input.avatar', 'variables.input.gallery.0'],
      1: ['variables.input.gallery.1'],
    });
    const first = form.get('0');
    expect(first).toBeInstanceOf(File);
    expect((first as File).name).toBe('photo.jpg');
    expect(await (first as File).text()).toBe('jpeg-bytes');
  });

  it('leaves the caller’s variables untouched', async () => {
    const h = await clientHarness();
    const photo = new File(['x'], 'x.jpg');
    const variables = { input: { avatar: photo } };
    h.backend.answer = () => jsonAnswer({ data: { ok: true } });
    await h.client.query(okQuery(variables));
    expect(variables.input.avatar).toBe(photo);
  });
});

describe('time limits', () => {
  const limits = { requestMs: 40, uploadMs: 400 };
  const upload = () => ({
    ...okQuery({ input: { avatar: new File(['x'], 'x.jpg') } }),
    kind: 'mutation' as const,
  });
  const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  /** What a failed call's `ErrorAndStackTrace` wraps. */
  async function failureOf(call: Promise<unknown>): Promise<unknown> {
    const outcome = await call.then(
      () => null,
      (error: unknown) => error,
    );
    expect(outcome).toBeInstanceOf(ErrorAndStackTrace);
    return (outcome as ErrorAndStackTrace).error;
  }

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

  it('an upload gets the longer limit', async () => {
    const h = await clientHarness({}, limits);
    h.backend.answer = async () => {
      await after(100);
      return jsonAnswer({ data: { ok: true } });
    };
    await expect(h.client.mutate(upload())).resolves.toMatchObject({ parsedData: { ok: true } });
    await expect(failureOf(h.client.query(okQuery()))).resolves.toBeInstanceOf(RequestTimeoutError);
  });

  it('a held refresh fails the waiting requests in time and keeps the token', async () => {
    const h = await clientHarness({ token: 'tok-HELD-1', expiresIn: 5 }, limits);
    h.backend.answer = () => jsonAnswer({ data: null, errors: [{ message: 'Token is expired' }] });
    h.backend.refresh = () => new Promise<Response>(() => undefined);
    const error = await failureOf(h.client.query(okQuery()));
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(h.reauth.revoked).toBe(0);
    expect(h.preferences.snapshot()).toMatchObject({ token: 'tok-HELD-1' });
  });
});
