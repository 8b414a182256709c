/*
 * Pins what a caller of `query` and `mutate` gets for each kind of backend answer. Errors listed
 * in the answer are matched by their text and surface as a typed exception or, when nothing
 * matches, as the `OperationException` itself. Failures below GraphQL, such as a lost connection,
 * a bad status or an unreadable body, surface as an `ErrorAndStackTrace` pair and skip the text
 * matching. Good answers come back as a result whose data is parsed when it is read. The last
 * group covers printed forms, where tokens must be hidden although matching still works on the
 * full text.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from './api_failure';
import { clientHarness, okQuery, testEndpoint } from './testing/client_harness';
import {
  ErrorAndStackTrace,
  LimitDialogsException,
  MessageNeedMutualLikeException,
  UserBlockedException,
  UserNotFoundException,
  ValidationException,
  WrongSmsCodeException,
} from './errors';
import type { GraphQLErrorEntry } from './operation_exception';
import { OperationException, ServerException } from './operation_exception';
import { GraphQLClientProviderImpl } from './graphql_client_provider';
import { errorsAnswer, jsonAnswer } from './testing/scripted_backend';

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so an operation that wrongly succeeds fails the test instead of
  // having this error returned as if it were the expected failure.
  throw new Error('expected the operation to fail');
}

async function queryAnsweredWith(errors: GraphQLErrorEntry[]) {
  const h = await clientHarness();
  h.backend.answer = () => jsonAnswer({ data: null, errors });
  const error = await failureOf(h.client.query(okQuery()));
  return { h, error };
}

describe('error mapping', () => {
  // The type hangs on the wording of the server message alone. A phrase reworded on the backend
  // would no longer match and would reach callers as a plain `OperationException`.
  it.each([
    ['Пользователь не найден', UserNotFoundException],
    ['The given data failed validation', ValidationException],
    ['Не верный код', WrongSmsCodeException],
    ['Для отправки сообщения должна быть взаимная симпатия', MessageNeedMutualLikeException],
    ['Ваш аккаунт был заблокирован', UserBlockedException],
    ['Ошибка, вы исчерпали лимит диалогов на период', LimitDialogsException],
  ])('%s → %s', async (message, expected) => {
    const { error } = await queryAnsweredWith([{ message }]);
    expect(error).toBeInstanceOf(expected);
  });

  // The phrases are tried in a fixed order over the whole answer, not error by error: in the
  // second row `пользователь не найден` is the last of three messages and still wins over the
  // first. The `Bearer` row needs the unredacted text, because redaction hides the word after
  // `Bearer`, here the very word that decides.
  it.each([
    ['an earlier test wins over a later one', ['Validation: не верный код'], ValidationException],
    [
      'the user test comes first',
      ['не верный код', 'validation', 'пользователь не найден'],
      UserNotFoundException,
    ],
    ['upper case is folded', ['VALIDATION ERROR'], ValidationException],
    ['mixed case Cyrillic is folded', ['НЕ ВЕРНЫЙ КОД'], WrongSmsCodeException],
    ['any error of the answer counts', ['something else', 'Аккаунт был заблокирован'], UserBlockedException],
    ['a word right after "Bearer" counts too', ['Bearer validation failed'], ValidationException],
  ])('%s', async (_name, messages, expected) => {
    const { error } = await queryAnsweredWith(messages.map((message) => ({ message })));
    expect(error).toBeInstanceOf(expected);
  });

  it('searches the extensions, path and locations as well as the message', async () => {
    // The message says `invalid`, which does not contain `validation`; the match comes from the
    // category alone, with its capital letter folded.
    const { error } = await queryAnsweredWith([
      { message: 'The given data was invalid.', extensions: { category: 'Validation' } },
    ]);
    expect(error).toBeInstanceOf(ValidationException);
    const byPath = await queryAnsweredWith([{ message: 'failed', path: ['validation', 0] }]);
    expect(byPath.error).toBeInstanceOf(ValidationException);
  });

  it('throws a fresh typed exception each time, carrying the server message and the throw’s stack', async () => {
    // The token is stored in the harness so that the redaction knows it when the server echoes it
    // without a `Bearer` in front.
    const h = await clientHarness({ token: 'tok-TYPED-4c2d9e', expiresIn: 5 });
    h.backend.answer = () => errorsAnswer('Пользователь не найден: tok-TYPED-4c2d9e');
    const first = await failureOf(h.client.query(okQuery()));
    const second = await failureOf(h.client.query(okQuery()));
    expect(first).toBeInstanceOf(UserNotFoundException);
    // A shared instance would carry the stack and the server message of an earlier failure.
    expect(second).not.toBe(first);
    const typed = first as UserNotFoundException;
    expect(typed.message).toBe('Пользователь не найден: <redacted>');
    expect(typed.serverException?.graphqlErrors[0]?.message).toContain('Пользователь не найден');
    expect(String(typed)).toBe('UserNotFoundException');
    expect(typed.stack).toContain('graphql_client_provider');
  });

  it('throws the server exception itself when nothing matches', async () => {
    // Holds none of the known phrases, so the exception comes through untyped, and its text must
    // still show the server message and the error location.
    const { error } = await queryAnsweredWith([
      { message: 'Internal server error', locations: [{ line: 2, column: 3 }] },
    ]);
    expect(error).toBeInstanceOf(OperationException);
    const text = String(error);
    expect(text).toContain('Internal server error');
    expect(text).toContain('ErrorLocation(line: 2, column: 3)');
  });

  // The second row also contains `validation` yet must not become a `ValidationException`, so the
  // blacklist wins over the typed mapping. In the third row `token` follows `Bearer`, so matching
  // on redacted text would miss it.
  it.each([['Token is blacklisted'], ['TOKEN IS BLACKLISTED: validation'], ['Bearer token is blacklisted']])(
    'a blacklisted token (%s) re-authenticates once and still fails with the server error',
    async (message) => {
      const { h, error } = await queryAnsweredWith([{ message }]);
      expect(h.reauth.blacklisted).toBe(1);
      expect(error).toBeInstanceOf(OperationException);
      expect((error as OperationException).graphqlErrors[0]?.message).toBe(message);
    },
  );

  it('a blacklisted callback that throws does not hide the server error', async () => {
    const h = await clientHarness();
    // A separate client is built because the callback has to throw. It shares the harness's token
    // link and fetch, so it talks to the same scripted backend.
    const client = new GraphQLClientProviderImpl(
      h.freshLinkProvider,
      testEndpoint,
      () => {
        throw new Error('AuthBloc is not registered in Tessarn');
      },
      { fetch: h.backend.fetch },
    );
    h.backend.answer = () => errorsAnswer('Token is blacklisted');
    expect(await failureOf(client.mutate({ ...okQuery(), kind: 'mutation' }))).toBeInstanceOf(
      OperationException,
    );
    // The callback's error is recorded rather than lost, while the caller still receives the
    // server's error.
    expect(h.crash.errors).toHaveLength(1);
  });
});

describe('link failures', () => {
  // Most rows carry the word `validation`, which would give a `ValidationException` if these
  // failures went through the text matching. The status 500 row even has a proper `errors` list,
  // so the status must be judged before the body's errors.
  it.each([
    [
      'no network',
      () => Promise.reject(new TypeError('fetch failed: validation of the socket')),
      (e: unknown) => expect(e).toBeInstanceOf(TypeError),
    ],
    [
      'an HTTP error status',
      () => jsonAnswer({ errors: [{ message: 'validation' }] }, 500),
      (e: unknown) => expect(e).toMatchObject({ statusCode: 500 }),
    ],
    [
      'a redirect',
      () => new Response(null, { status: 302, headers: { Location: 'https://elsewhere.test/' } }),
      (e: unknown) => expect(e).toMatchObject({ statusCode: 302, reason: 'redirect not followed' }),
    ],
    [
      'a body that is not JSON',
      () => new Response('<html>validation</html>', { status: 200 }),
      (e: unknown) => expect(e).toBeInstanceOf(SyntaxError),
    ],
    [
      'an answer with neither data nor errors',
      () => jsonAnswer({ extensions: { category: 'validation' } }),
      (e: unknown) => expect(e).toBeInstanceOf(ServerException),
    ],
  ])(
    '%s fails with the pair of the underlying error and a stack trace, never a typed exception',
    async (_n, answer, check) => {
      const h = await clientHarness();
      h.backend.answer = answer;
      const error = await failureOf(h.client.query(okQuery()));
      expect(error).toBeInstanceOf(ErrorAndStackTrace);
      const pair = error as ErrorAndStackTrace;
      check(pair.error);
      expect(pair.stackTrace).not.toBe('');
      expect(pair.toString()).toMatch(/^\(.+, /);
      // With the line above this fixes the printed form as `(error, stackTrace)`: opening bracket,
      // error text, a comma and a space, then the stack up to the closing bracket.
      expect(pair.toString().endsWith(`, ${pair.stackTrace})`)).toBe(true);
      expect(h.reauth.blacklisted).toBe(0);
    },
  );
});

describe('results', () => {
  it('hands back the parsed data; a misfit answer fails when the data is read', async () => {
    const h = await clientHarness();
    await expect(h.client.query(okQuery())).resolves.toMatchObject({ parsedData: { ok: true } });
    h.backend.answer = () => jsonAnswer({ data: { ok: 'yes' } });
    // The query itself succeeds, since the parser runs on the first read of `parsedData`. Code
    // that reads it outside its error handling would miss the `TypeError`.
    const result = await h.client.query(okQuery());
    expect(() => result.parsedData).toThrow(TypeError);
  });

  it('an answer with errors fails even when it carries data', async () => {
    const h = await clientHarness();
    // `execute` drops the data as soon as the error list is not empty, so a partial answer is a
    // failure and its `ok: true` never reaches the caller.
    h.backend.answer = () => jsonAnswer({ data: { ok: true }, errors: [{ message: 'partial' }] });
    expect(await failureOf(h.client.query(okQuery()))).toBeInstanceOf(OperationException);
  });
});

describe('text forms', () => {
  it('prints the exceptions by their fixed texts', () => {
    // The printed name has its words in another order than the class name, so it is a fixed text
    // and cannot be replaced by one derived from the class.
    expect(String(new LimitDialogsException())).toBe('DialogsLimitException');
    expect(String(new UserNotFoundException())).toBe('UserNotFoundException');
  });

  it('never prints a bearer token', () => {
    // Covers both spellings of the scheme and two places, the message and a nested extension
    // value, since the printed form includes both.
    const exception = new OperationException([
      { message: 'bad header Bearer abc.def.ghi', extensions: { auth: 'bearer xyz' } },
    ]);
    expect(String(exception)).not.toMatch(/abc\.def|xyz/);
    const pair = new ErrorAndStackTrace(new Error('Authorization: Bearer secret-1'));
    expect(String(pair)).not.toContain('secret-1');
  });

  it('never prints the current token where a server message echoes it bare, and still maps the message', async () => {
    const token = 'tok-ECHO-5b1e7c';
    const h = await clientHarness({ token, expiresIn: 5 });
    h.backend.answer = () => errorsAnswer(`Token is blacklisted: ${token}`);
    const error = await failureOf(h.client.query(okQuery()));
    expect(error).toBeInstanceOf(OperationException);
    // The blacklist phrase is still recognised although the same message needs redacting, so
    // hiding the token must not alter what the matching sees.
    expect(h.reauth.blacklisted).toBe(1);
    expect(String(error)).toContain('Token is blacklisted: <redacted>');
    // This pair is built by hand and has no tie to the client, yet it hides the token. The
    // redaction must therefore know the current token through state shared beyond the client.
    expect(String(new ErrorAndStackTrace(new Error(`echo ${token}`)))).not.toContain(token);
  });

  it('ApiFailure.unknown compares and hashes by its message', () => {
    const a = ApiFailure.unknown('boom');
    expect(a.equals(ApiFailure.unknown('boom'))).toBe(true);
    // Equal values must give equal hash codes. The reverse is not asserted for `other`, because
    // different messages may share a hash.
    expect(a.hashCode()).toBe(ApiFailure.unknown('boom').hashCode());
    expect(a.equals(ApiFailure.unknown('other'))).toBe(false);
    expect(String(a)).toBe('ApiFailure.unknown(errorMessage: boom)');
  });
});
