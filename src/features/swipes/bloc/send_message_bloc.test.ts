import { describe, expect, it } from 'vitest';
import { runBlocsSequentially, statesAfter } from '@/core/bloc/testing/bloc_test_support';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { fakeDialogMessage } from '@/features/dialogs';
import { SendMessageBloc, SendMessageEvent as E, SendMessageState as S } from './send_message_bloc';

const sent = fakeDialogMessage({ id: '1', name: 'Алексей', avatar: null }, null, 'Привет');

/** The three chat calls the bloc makes, recorded, with a failure to arm per method. */
function fakeChat() {
  const calls: unknown[][] = [];
  const fail = new Map<string, Error>();
  const step = async (method: string, ...args: unknown[]) => {
    calls.push([method, ...args]);
    await Promise.resolve();
    const error = fail.get(method);
    if (error) throw error;
  };
  return {
    calls,
    fail,
    sendMessage: async (message: string, userId: string) => (
      await step('sendMessage', message, userId),
      sent
    ),
    fetchChatId: async (userId: string) => (await step('fetchChatId', userId), 'd-7'),
    sendAttachment: async (attachmentId: string | null, dialogId: string, type: string) => (
      await step('sendAttachment', attachmentId, dialogId, type),
      sent
    ),
  };
}

const errors = collectBlocErrors();
runBlocsSequentially();
const run = (chat: ReturnType<typeof fakeChat>, ...events: E[]) =>
  statesAfter(new SendMessageBloc(chat), events);

describe('SendMessageBloc', () => {
  it('sends a text unchanged and passes through success back to idle', async () => {
    const chat = fakeChat();
    expect(await run(chat, E.sendMessage('5', ' П '))).toEqual([S.inProcess(), S.success(), S.idle()]);
    expect(chat.calls).toEqual([['sendMessage', ' П ', '5']]);
  });

  it('sends an attachment into the dialog it fetches first', async () => {
    const chat = fakeChat();
    expect(await run(chat, E.sendAttachment('5', 'e1', 'event'))).toEqual([
      S.inProcess(),
      S.success(),
      S.idle(),
    ]);
    expect(chat.calls).toEqual([
      ['fetchChatId', '5'],
      ['sendAttachment', 'e1', 'd-7', 'event'],
    ]);
  });

  it.each([
    ['a text', 'sendMessage', E.sendMessage('5', 'Привет')],
    ['an attachment whose dialog is not found', 'fetchChatId', E.sendAttachment('5', 'p1', 'place')],
  ])('a failed send of %s reports the error, returns to idle and rethrows', async (_c, method, event) => {
    const chat = fakeChat();
    chat.fail.set(method, new Error('offline'));
    expect(await run(chat, event)).toEqual([S.inProcess(), S.error('Error: offline'), S.idle()]);
    expect(errors).toEqual([new Error('offline')]);
    expect(chat.calls.some(([m]) => m === 'sendAttachment')).toBe(false);
  });

  it('handles a second send after the first has finished', async () => {
    const chat = fakeChat();
    const states = await run(chat, E.sendMessage('5', 'a'), E.sendAttachment('5', 'p1', 'place'));
    expect(states).toEqual([S.inProcess(), S.success(), S.idle(), S.inProcess(), S.success(), S.idle()]);
    expect(chat.calls.map(([m]) => m)).toEqual(['sendMessage', 'fetchChatId', 'sendAttachment']);
  });
});
