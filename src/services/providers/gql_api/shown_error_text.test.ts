import { describe, expect, it } from 'vitest';
import { NetworkException, OperationException, shownErrorText } from './operation_exception';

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
      'a token echoed by the server',
      new OperationException([{ message: 'Bearer abcdefghijk is bad' }]),
      'Bearer <redacted> is bad',
    ],
  ])('%s', (_name, error, shown) => {
    expect(shownErrorText(error)).toBe(shown);
  });
});
