/*
 * Runs GraphQL operations against a scripted backend that calls the stored token expired, and pins
 * how the token is refreshed, how the waiting requests are repeated, and when the session ends. A
 * test sets `h.backend.answer` for operations and `h.backend.refresh` for the refresh request,
 * sends queries, then reads back the recorded requests, the stored preferences, the
 * re-authentication count and the crash log. Latches hold an answer open so that the test decides
 * which of two overlapping events comes first. A held answer must be released before the call that
 * depends on it is awaited, or the test hangs.
 */
import { describe, expect, it } from 'vitest';
import { BearerToken } from '@/services/repositories/token_storage/bearer_token';
import { clientHarness, okQuery, type ClientHarness } from './testing/client_harness';
import { ErrorAndStackTrace } from './errors';
import { refreshTokenDocument } from './fresh_link_provider';
import { AnswerTooLargeError, maxAnswerBytes } from './graphql_link';
import { OperationException, ServerException } from './operation_exception';
import { errorsAnswer, expiredAnswer, jsonAnswer, latch, type SeenRequest } from './testing/scripted_backend';

/**
 * The breadcrumb test at the end searches for the tails of these two values and expects the length
 * 13 for the new one (`tok-NEW-c41e2`), so the constants and those assertions must change
 * together.
 */
const oldToken = 'tok-OLD-7f3a9';
const newToken = 'tok-NEW-c41e2';

/** The backend takes only `valid` and calls every other token expired. */
function acceptOnly(h: ClientHarness, valid: string): void {
  // Operations carry the lower-case scheme `bearer`, taken from the token's `tokenType`, and the
  // comparison is case-sensitive. A request without the header also lands in the expired branch.
  h.backend.answer = (r) =>
    r.authorization === `bearer ${valid}` ? jsonAnswer({ data: { ok: true } }) : expiredAnswer();
}

function refreshesTo(token: string): (r: SeenRequest) => Response {
  return () => jsonAnswer({ data: { RefreshToken: { userId: '42', token } } });
}

async function signedIn(): Promise<ClientHarness> {
  // The non-zero expiry matters: finding `expiresIn: 0` after a refresh proves that the stored
  // expiry was replaced along with the token text.
  return clientHarness({ token: oldToken, expiresIn: 1_700_000_000_000, userId: '42' });
}

/**
 * Attaches handlers to the promises at once, so a request that fails while the test is still
 * awaiting a latch raises no unhandled rejection, and one failure does not hide the outcome of the
 * others.
 */
async function settle<T>(promises: Promise<T>[]): Promise<PromiseSettledResult<T>[]> {
  return Promise.allSettled(promises);
}

describe('refresh on an expired token', () => {
  it('fifty requests meeting the expiry at once cause one refresh, and each is sent again once', async () => {
    const h = await signedIn();
    acceptOnly(h, newToken);
    const gate = latch();
    h.backend.refresh = async (r) => {
      await gate.promise;
      return refreshesTo(newToken)(r);
    };
    const calls = Array.from({ length: 50 }, () => h.client.query(okQuery()));
    // Gives the fifty requests time to receive their expired answers while the refresh is still
    // held. Without the pause the refresh could finish first, and the sharing of a running refresh
    // would go untested.
    await new Promise((resolve) => setTimeout(resolve, 20));
    gate.release();
    const results = await Promise.all(calls);
    expect(results.every((r) => r.parsedData.ok)).toBe(true);
    expect(h.backend.refreshes).toHaveLength(1);
    const ops = h.backend.operations;
    // Together with the next check this makes 100 operations for 50 queries: one try with the old
    // token and one repeat with the new one.
    expect(ops.filter((r) => r.authorization === `bearer ${oldToken}`)).toHaveLength(50);
    expect(ops.filter((r) => r.authorization === `bearer ${newToken}`)).toHaveLength(50);
    // the refresh answer carries no expiry
    expect(h.preferences.snapshot()).toMatchObject({ token: newToken, expiresIn: 0 });
    expect(h.reauth.revoked).toBe(0);
  });

  it('sends the fixed refresh request with the old token', async () => {
    const h = await signedIn();
    acceptOnly(h, newToken);
    h.backend.refresh = refreshesTo(newToken);
    await h.client.query(okQuery());
    const [refresh] = h.backend.refreshes;
    // The capital `Bearer` is right here: `refreshToken` writes this header itself, while
    // operations get theirs from `tokenHeader`.
    expect(refresh?.authorization).toBe(`Bearer ${oldToken}`);
    expect(refresh?.headers.get('Content-Type')).toBe('application/json');
    expect(refresh?.headers.get('Accept')).toBe('*/*');
    // The document travels alone. The operation name and the null variables that `refreshToken`
    // hands to `http.exchange` must not show up in the posted JSON.
    expect(refresh?.body).toEqual({ query: refreshTokenDocument });
    expect(refreshTokenDocument).toBe('query {\n  RefreshToken {\n    userId\n    token\n  }\n}\n');
  });

  it('repeats a request with files with its files again', async () => {
    const h = await signedIn();
    acceptOnly(h, newToken);
    h.backend.refresh = refreshesTo(newToken);
    const photo = new File(['jpeg'], 'p.jpg');
    await h.client.mutate({ ...okQuery({ input: { avatar: photo } }), kind: 'mutation' });
    const ops = h.backend.operations;
    expect(ops).toHaveLength(2);
    // Reads the upload from the second request's form. Checking its text as well as its type
    // proves that the content was sent again, not just a part with the right name.
    const repeated = ops[1]?.form?.get('0');
    expect(repeated).toBeInstanceOf(File);
    expect(await (repeated as File).text()).toBe('jpeg');
  });

  it('passes an expiry in the repeated answer on, without a second refresh', async () => {
    const h = await signedIn();
    // Even the refreshed token is called expired, so the repeat fails as well. A link that
    // refreshed on that second answer too would go round without end; two operations and one
    // refresh mark the limit.
    h.backend.answer = () => expiredAnswer();
    h.backend.refresh = refreshesTo(newToken);
    await expect(h.client.query(okQuery())).rejects.toBeInstanceOf(OperationException);
    expect(h.backend.refreshes).toHaveLength(1);
    expect(h.backend.operations).toHaveLength(2);
  });

  // `isTokenExpired` looks for `Token is expired` with exact case, so `token is expired` does not
  // match, and the answer goes up as an ordinary server error.
  it.each([
    ['the words in another case', 'token is expired'],
    ['another message', 'Token is invalid'],
  ])('starts no refresh for %s', async (_name, message) => {
    const h = await signedIn();
    h.backend.answer = () => errorsAnswer(message);
    await expect(h.client.query(okQuery())).rejects.toBeInstanceOf(OperationException);
    expect(h.backend.refreshes).toHaveLength(0);
  });

  it('without a stored token sends no header and refreshes nothing', async () => {
    const h = await clientHarness();
    h.backend.answer = () => expiredAnswer();
    await expect(h.client.query(okQuery())).rejects.toBeInstanceOf(OperationException);
    // A single null entry: the request went out once and bare. The expired text alone starts
    // nothing when there is no token to refresh.
    expect(h.backend.seen.map((r) => r.authorization)).toEqual([null]);
  });

  it('repeats a request sent with an older token with the stored one instead of refreshing again', async () => {
    const h = await signedIn();
    const slow = latch();
    let first = true;
    h.backend.answer = async (r) => {
      if (r.authorization === `bearer ${newToken}`) return jsonAnswer({ data: { ok: true } });
      if (first) {
        // Cleared before the await, so that the second request, arriving while the first is held,
        // skips the latch and gets its expired answer straight away.
        first = false;
        await slow.promise; // this answer arrives after the other request's refresh
      }
      return expiredAnswer();
    };
    h.backend.refresh = refreshesTo(newToken);
    const late = h.client.query(okQuery());
    // Awaiting this query completes the refresh and stores the new token. When `slow` opens
    // afterwards, the late request learns that its old token expired although a newer one is
    // already stored, and a repeat with that one is enough.
    await h.client.query(okQuery());
    slow.release();
    await expect(late).resolves.toMatchObject({ parsedData: { ok: true } });
    expect(h.backend.refreshes).toHaveLength(1);
  });

  it('a request that carried an older token than the one in flight does not join that refresh', async () => {
    const h = await signedIn();
    const held = latch();
    const gate = latch();
    const sawNew = latch();
    h.backend.answer = async (r) => {
      // There is no return here: once released, a request with the old token falls through to the
      // expired answer below.
      if (r.authorization === `bearer ${oldToken}`) await held.promise;
      if (r.authorization === 'bearer tok-LATEST-3') return jsonAnswer({ data: { ok: true } });
      if (r.authorization === `bearer ${newToken}`) sawNew.release();
      return expiredAnswer();
    };
    h.backend.refresh = async (r) => {
      await gate.promise;
      return refreshesTo('tok-LATEST-3')(r);
    };
    const late = settle([h.client.query(okQuery())]);
    // Swaps the token while `late` is held at the backend with the old one. The next query
    // therefore carries the new token, and the refresh it starts is for that token, not for the
    // one `late` was sent with.
    await h.freshLinkProvider.freshLink.setToken(BearerToken(newToken, 0));
    const current = h.client.query(okQuery());
    await sawNew.promise;
    held.release();
    // answered (with the expiry of the token it was repeated with) while the refresh is still held
    const stillWaiting = new Promise<'waiting'>((resolve) => setTimeout(() => resolve('waiting'), 500));
    // If `late` had joined the held refresh, awaiting it directly would hang, since `gate` opens
    // further down. The timer turns that case into the value `waiting`, which fails the comparison
    // with a readable result.
    const outcome = await Promise.race([late.then(([o]) => o?.status), stillWaiting]);
    expect(outcome).toBe('rejected');
    expect(h.backend.operations.map((r) => r.authorization)).toEqual([
      `bearer ${oldToken}`,
      `bearer ${newToken}`,
      `bearer ${newToken}`,
    ]);
    // Opened after the operations were listed, so the three entries above are those sent while the
    // refresh was still out. The repeat of `current` with `tok-LATEST-3` comes after them.
    gate.release();
    await expect(current).resolves.toMatchObject({ parsedData: { ok: true } });
    expect(h.backend.refreshes.map((r) => r.authorization)).toEqual([`Bearer ${newToken}`]);
  });
});

// A refusal is an answer on which `refreshToken` throws `RevokeTokenException`: a status other
// than 200 that is neither 429 nor 500 and above, or a 200 whose `data` lacks `RefreshToken`. A
// 400 therefore ends the session just as a 401 does.
describe('a refused refresh', () => {
  it.each([
    ['status 401', () => jsonAnswer({ message: 'Unauthenticated.' }, 401)],
    ['status 400', () => jsonAnswer({ message: 'Bad request' }, 400)],
    ['no RefreshToken', () => jsonAnswer({ data: { RefreshToken: null } })],
  ])('(%s) re-authenticates once for all waiting requests and removes the token', async (_name, refusal) => {
    const h = await signedIn();
    h.backend.answer = () => expiredAnswer();
    h.backend.refresh = refusal;
    const results = await settle(Array.from({ length: 20 }, () => h.client.query(okQuery())));
    expect(h.reauth.revoked).toBe(1);
    expect(h.backend.refreshes).toHaveLength(1);
    for (const r of results) {
      expect(r.status).toBe('rejected');
      // the first answer is passed on: the server's own error
      if (r.status === 'rejected') expect(String(r.reason)).toContain('Token is expired');
    }
    const stored = h.preferences.snapshot();
    expect(stored).not.toHaveProperty('token');
    expect(stored).not.toHaveProperty('expiresIn');
    await expect(h.freshLinkProvider.freshLink.token).resolves.toBeNull();
    // One non-fatal record, the refusal itself. A second entry would mean that `onRevoked` ran
    // again or that the re-authentication callback threw.
    expect(h.crash.errors.map((e) => e.fatal)).toEqual([false]);
    expect(h.crash.lines.some((l) => l.startsWith('On revoke token exception: '))).toBe(true);
  });

  it('a second refused refresh later re-authenticates again', async () => {
    const h = await signedIn();
    h.backend.answer = () => expiredAnswer();
    h.backend.refresh = () => jsonAnswer({}, 403);
    await settle([h.client.query(okQuery())]);
    // The first refusal removed the token, and a request without a token starts no refresh, so a
    // new one must be stored before the second refusal can happen. The count of 2 then shows that
    // revoking is not a one-time switch.
    await h.freshLinkProvider.freshLink.setToken(BearerToken(newToken, 0));
    await settle([h.client.query(okQuery())]);
    expect(h.reauth.revoked).toBe(2);
  });
});

// These answers say nothing about the token, so the session must outlive them. The order of tests
// in `refreshToken` decides the kind: the status comes before parsing, so an HTML body with status
// 500 gives `ServerException` and not `SyntaxError`, and missing `data` is caught before a missing
// `RefreshToken`, which would have revoked.
describe('a malformed refresh answer or a failing server', () => {
  it.each([
    ['a body that is not JSON', () => new Response('not json', { status: 200 }), SyntaxError],
    ['no data and no errors', () => jsonAnswer({}), ServerException],
    [
      'errors and no data',
      () => jsonAnswer({ data: null, errors: [{ message: 'Internal server error' }] }),
      ServerException,
    ],
    [
      'status 500 with a non-JSON body',
      () => new Response('<html>oops</html>', { status: 500 }),
      ServerException,
    ],
    ['status 503', () => jsonAnswer({ message: 'Service Unavailable' }, 503), ServerException],
    ['status 429', () => jsonAnswer({ message: 'Too Many Attempts.' }, 429), ServerException],
    ['a token that is no text', () => jsonAnswer({ data: { RefreshToken: { token: 17 } } }), TypeError],
    ['a transport failure', () => Promise.reject(new TypeError('fetch failed')), TypeError],
    [
      'an answer larger than the bound',
      () =>
        new Response(new Uint8Array(maxAnswerBytes + 1), { headers: { 'Content-Type': 'application/json' } }),
      AnswerTooLargeError,
    ],
  ])(
    '(%s) fails every waiting request, keeps the token and does not re-authenticate',
    async (_name, answer, kind) => {
      const h = await signedIn();
      h.backend.answer = () => expiredAnswer();
      h.backend.refresh = answer;
      const results = await settle(Array.from({ length: 20 }, () => h.client.query(okQuery())));
      expect(h.backend.refreshes).toHaveLength(1);
      for (const result of results) {
        expect(result.status).toBe('rejected');
        const reason: unknown = result.status === 'rejected' ? result.reason : null;
        expect(reason).toBeInstanceOf(ErrorAndStackTrace);
        // The client hands the failure over inside a pair, so the kind is tested on the inner
        // `error`.
        expect((reason as ErrorAndStackTrace).error).toBeInstanceOf(kind);
      }
      expect(h.reauth.revoked).toBe(0);
      expect(h.preferences.snapshot()).toMatchObject({ token: oldToken });
      // the next expired answer tries again
      await settle([h.client.query(okQuery())]);
      expect(h.backend.refreshes).toHaveLength(2);
    },
  );
});

describe('the session changing while a refresh runs', () => {
  // Returns with the refresh request received by the backend and its answer held. `pending`
  // travels inside an object because an async function that returned the promise itself would wait
  // for it, and it cannot settle before the caller releases `gate`.
  async function refreshHeld() {
    const h = await signedIn();
    // The token from the refresh is not accepted either, so a query can succeed here only with the
    // sign-in token.
    acceptOnly(h, 'tok-SIGNIN-99');
    const gate = latch();
    const asked = latch();
    h.backend.refresh = async (r) => {
      asked.release();
      await gate.promise;
      return refreshesTo(newToken)(r);
    };
    const pending = settle([h.client.query(okQuery())]);
    await asked.promise;
    return { h, gate, pending };
  }

  it('a logout wins: the refreshed token is not written back', async () => {
    const { h, gate, pending } = await refreshHeld();
    // The logout falls between the refresh request and its successful answer. Storing that answer
    // without looking at the current session would sign the user in again.
    await h.freshLinkProvider.freshLink.clearToken();
    gate.release();
    const [result] = await pending;
    expect(result?.status).toBe('rejected');
    expect(h.preferences.snapshot()).not.toHaveProperty('token');
    await expect(h.freshLinkProvider.freshLink.token).resolves.toBeNull();
    expect(h.reauth.revoked).toBe(0);
  });

  it('a new sign-in wins, and the waiting request goes out with its token', async () => {
    const { h, gate, pending } = await refreshHeld();
    await h.freshLinkProvider.freshLink.setToken(BearerToken('tok-SIGNIN-99', 0));
    gate.release();
    const [result] = await pending;
    // Proves which token the repeat carried: with the refreshed one the backend would have
    // answered expired and the request would have been rejected.
    expect(result?.status).toBe('fulfilled');
    expect(h.preferences.snapshot()).toMatchObject({ token: 'tok-SIGNIN-99' });
  });

  it('a refusal arriving after a new sign-in does not sign the new session out', async () => {
    const h = await signedIn();
    h.backend.answer = () => expiredAnswer();
    const gate = latch();
    const asked = latch();
    h.backend.refresh = async () => {
      asked.release();
      await gate.promise;
      return jsonAnswer({}, 401);
    };
    const pending = settle([h.client.query(okQuery())]);
    await asked.promise;
    // The 401 released next concerns the old token. Acting on it without checking what is stored
    // by then would delete the session that has just begun.
    await h.freshLinkProvider.freshLink.setToken(BearerToken('tok-SIGNIN-99', 0));
    gate.release();
    await pending;
    expect(h.reauth.revoked).toBe(0);
    expect(h.preferences.snapshot()).toMatchObject({ token: 'tok-SIGNIN-99' });
  });
});

describe('breadcrumbs', () => {
  it('an answer that is no JSON leaves its text out of the error', async () => {
    const h = await signedIn();
    // `JSON.parse` can quote a piece of its input in the error message, so a body holding a token
    // could leak through the `SyntaxError`. The same body is tried as an operation answer and as a
    // refresh answer.
    const leaky = () => new Response(`token=${newToken}`, { status: 200 });
    h.backend.answer = leaky;
    const [plain] = await settle([h.client.query(okQuery())]);
    h.backend.answer = () => expiredAnswer();
    h.backend.refresh = leaky;
    const [refresh] = await settle([h.client.query(okQuery())]);
    for (const result of [plain, refresh]) {
      expect(result?.status).toBe('rejected');
      const reason: unknown = result?.status === 'rejected' ? result.reason : null;
      expect((reason as ErrorAndStackTrace).error).toBeInstanceOf(SyntaxError);
      // Searches for a short middle part of the token, because a quoted piece of the body may be
      // cut off before the token ends.
      expect(String(reason)).not.toContain('NEW');
    }
  });

  it('no crash log line, error record or history entry holds a token character sequence', async () => {
    const h = await signedIn();
    acceptOnly(h, newToken);
    h.backend.refresh = refreshesTo(newToken);
    await h.client.query(okQuery());
    h.backend.answer = () => expiredAnswer();
    // The refusal path logs the body through `bodyShape`, which keeps keys and replaces texts by
    // their length: `echo` becomes `<string 20>`, 7 characters for `Bearer ` and 13 for the token.
    h.backend.refresh = () =>
      jsonAnswer({ data: { RefreshToken: null }, echo: `Bearer ${newToken}`, raw: newToken });
    await settle([h.client.query(okQuery())]);

    h.backend.refresh = () => jsonAnswer({ token: newToken }, 401);
    // The refusal just before removed the token. Without storing one again, the next query would
    // start no refresh and the 401 branch would not be reached.
    await h.freshLinkProvider.freshLink.setToken(BearerToken(oldToken, 0));
    await settle([h.client.query(okQuery())]);

    expect(h.crash.lines).toContain('Fresh link refresh token ');
    expect(h.crash.lines).toContain('Refresh token error:  statusCode = 401, body = {"token":"<string 13>"}');
    expect(
      h.crash.lines.some((l) =>
        l.startsWith('Refresh token error: refresh token data is null, response body = '),
      ),
    ).toBe(true);
    // The token history is searched too, since `onRevoked` copies it into a breadcrumb as it
    // stands.
    const texts = [
      ...h.crash.lines,
      ...h.crash.errors.map((e) => `${e.message} ${e.stack ?? ''}`),
      String(h.settings.get('tokenHistory')),
    ];
    for (const text of texts) {
      expect(text).not.toContain('OLD-7f3a9');
      expect(text).not.toContain('NEW-c41e2');
    }
  });
});
