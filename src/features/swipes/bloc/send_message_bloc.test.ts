/*
 * Drives SendMessageBloc over the in-memory chat repository and compares two records: the states
 * the bloc emitted and the repository calls it made. The shared `run` helper builds the bloc, adds
 * the events and checks states and errors; the cases then look at `chat.calls` for the order and
 * the arguments.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '@/core/bloc/testing/bloc_test';
import { runBlocsSequentially } from '@/core/bloc/testing/bloc_test_support';
import { InMemoryChatRepository } from '@/features/dialogs/testing/in_memory_chat_repository';
import { SendMessageBloc, SendMessageEvent as E, SendMessageState as S } from './send_message_bloc';

/** The chat backend; the dialog an attachment goes into is "d-7". */
function fakeChat() {
  const chat = new InMemoryChatRepository();
  chat.dialogId = 'd-7';
  return chat;
}

runBlocsSequentially();
const run = (chat: InMemoryChatRepository, events: E[], expected: S[], errors: unknown[] = []) =>
  blocTest({
    build: () => new SendMessageBloc(chat),
    // The events are added back to back without waiting for a send to finish, so a case with two
    // of them relies on the sequential handling switched on above.
    act: (bloc) => events.forEach((event) => bloc.add(event)),
    expect: expected,
    errors,
  });

describe('SendMessageBloc', () => {
  it('sends a text unchanged and passes through success back to idle', async () => {
    const chat = fakeChat();
    // The spaces around the letter must survive, which shows that nothing trims the text. The
    // event takes the user id first, the repository the message first.
    await run(chat, [E.sendMessage('5', ' П ')], [S.inProcess(), S.success(), S.idle()]);
    expect(chat.calls).toEqual([['sendMessage', ' П ', '5']]);
  });

  it('sends an attachment into the dialog it fetches first', async () => {
    const chat = fakeChat();
    await run(chat, [E.sendAttachment('5', 'e1', 'event')], [S.inProcess(), S.success(), S.idle()]);
    // The dialog id 'd-7' in the second call can only come from the first, so the order matters.
    expect(chat.calls).toEqual([
      ['fetchChatId', '5'],
      ['sendAttachment', 'e1', 'd-7', 'event', undefined],
    ]);
  });

  it.each([
    ['a text', 'sendMessage', E.sendMessage('5', 'Привет')],
    ['an attachment whose dialog is not found', 'fetchChatId', E.sendAttachment('5', 'p1', 'place')],
  ] as const)(
    'a failed send of %s reports the error, returns to idle and rethrows',
    async (_c, method, event) => {
      const chat = fakeChat();
      chat.failNext(method, new Error('offline'));
      // The error is expected twice: as text in the `error` state and as the rethrown object in
      // the last argument.
      await run(chat, [event], [S.inProcess(), S.error('Error: offline'), S.idle()], [new Error('offline')]);
      // When the dialog lookup fails, the attachment must not go out.
      expect(chat.calls.some(([m]) => m === 'sendAttachment')).toBe(false);
    },
  );

  it('handles a second send after the first has finished', async () => {
    const chat = fakeChat();
    await run(
      chat,
      [E.sendMessage('5', 'a'), E.sendAttachment('5', 'p1', 'place')],
      [S.inProcess(), S.success(), S.idle(), S.inProcess(), S.success(), S.idle()],
    );
    expect(chat.calls.map(([m]) => m)).toEqual(['sendMessage', 'fetchChatId', 'sendAttachment']);
  });
});
