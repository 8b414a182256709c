/*
 * Pins which Russian sentence a person sees for each kind of failure. The fixtures are link
 * exceptions as the link chain raises them, and thrown wraps one in the pair that callers catch.
 * The first table sends errors through shownErrorText, which prefers Russian server messages and
 * otherwise picks a sentence by the failure's class. The second goes through shownErrorLine, which
 * puts the snackbar prefix before that result.
 */
import { describe, expect, it } from 'vitest';
import { ErrorAndStackTrace } from './errors';
import {
  NetworkException,
  OperationException,
  RefreshFailedException,
  RequestTimeoutError,
  ServerException,
  shownErrorLine,
  shownErrorText,
} from './operation_exception';

const offline = new NetworkException(new TypeError('Failed to fetch'), 'u');
/**
 * The class of the wrapped error alone makes timedOut true, so the limit of 30 000 ms only shows
 * up in the log text.
 */
const timedOut = new NetworkException(new RequestTimeoutError(30_000), 'u');
/**
 * It wraps no other error, so thrown(failing) falls back to the link exception itself for both
 * halves of the pair.
 */
const failing = new ServerException(500, 'HTTP status 500');
// what the client provider throws for a link failure: the wrapped error, the link exception beside it
const thrown = (link: NetworkException | ServerException | RefreshFailedException) =>
  new ErrorAndStackTrace(link.originalException ?? link, link);

describe('shownErrorText', () => {
  it.each<[string, unknown, string]>([
    [
      'the server messages',
      new OperationException([{ message: 'Сервер недоступен' }, { message: 'Повторите' }]),
      'Сервер недоступен; Повторите',
    ],
    [
      'blank messages skipped',
      new OperationException([{ message: ' ' }], new NetworkException(new Error('x'), 'u')),
      'Нет соединения с сервером. Попробуйте ещё раз',
    ],
    [
      'a transport failure',
      new OperationException([], new NetworkException(new Error('x'), 'u')),
      'Нет соединения с сервером. Попробуйте ещё раз',
    ],
    ['any other error', new Error('setAvatar failed'), 'Произошла ошибка. Попробуйте ещё раз'],
    [
      'an English server message',
      new OperationException([{ message: 'Internal server error' }]),
      'Сервер не смог ответить. Попробуйте позже',
    ],
    [
      'the thrown pair of a transport failure',
      thrown(offline),
      'Нет соединения с сервером. Попробуйте ещё раз',
    ],
    [
      'the thrown pair of a passed time limit',
      thrown(timedOut),
      'Сервер не ответил вовремя. Попробуйте ещё раз',
    ],
    ['the thrown pair of a 500', thrown(failing), 'Сервер не смог ответить. Попробуйте позже'],
    [
      'a refresh that failed on a 500',
      thrown(new RefreshFailedException(failing)),
      'Сервер не смог ответить. Попробуйте позже',
    ],
    [
      'a token echoed by the server',
      new OperationException([{ message: 'Токен Bearer abcdefghijk отклонён' }]),
      'Токен Bearer <redacted> отклонён',
    ],
  ])('%s', (_name, error, shown) => {
    expect(shownErrorText(error)).toBe(shown);
  });
});

describe('shownErrorLine', () => {
  // The app's own sentences lose their capital after the colon ("Нет" becomes "нет"), while a
  // server message keeps its case. The general sentence already starts with the prefix, so it
  // comes back unchanged.
  it.each<[string, unknown, string]>([
    [
      'a server message',
      new OperationException([{ message: 'Пользователь не найден' }]),
      'Произошла ошибка: Пользователь не найден',
    ],
    [
      'a transport failure',
      thrown(offline),
      'Произошла ошибка: нет соединения с сервером. Попробуйте ещё раз',
    ],
    ['any other error', new TypeError('x is undefined'), 'Произошла ошибка. Попробуйте ещё раз'],
  ])('%s', (_name, error, line) => {
    expect(shownErrorLine(error)).toBe(line);
    // the stack and the text form never reach the screen
    expect(line).not.toMatch(/at |Error|Exception/);
  });
});
