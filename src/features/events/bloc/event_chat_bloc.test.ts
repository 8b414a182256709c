/*
 * Drives the chat bloc with an in-memory repository, a fake channel client and a reconnect hook
 * fired by hand. `setUp` wires them together; the tests first send `init` through `statesAfter`,
 * then add events, deliver payloads or resume, and wait with `settle` before reading the state.
 * Failures that escape a handler gather in `errors`, which tells a rethrown failure from one the
 * bloc only shows.
 */
import { describe, expect, it } from 'vitest';
import { runBlocsSequentially, statesAfter } from '@/core/bloc/testing/bloc_test_support';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { UserEntity } from '@/entities/user_entity';
import { ChatMessagesResult } from '@/features/dialogs';
import { InMemoryChatRepository, messageOf } from '@/features/dialogs/testing/in_memory_chat_repository';
import { FakeChannels } from '@/services/providers/laravel_echo/testing/fake_channels';
import {
  EventChatBloc,
  EventChatEvent as E,
  type EventChatEvent,
  EventChatState as S,
  type EventChatState,
} from './event_chat_bloc';

runBlocsSequentially();
const errors = collectBlocErrors();
/**
 * Nothing awaits the handlers started by `bloc.add` or a channel delivery, so a 10 ms timer gives
 * them time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));
const me = UserEntity('1', { name: 'Алексей' });

/** The channel as the bloc sees it: `deliver` plays a payload, `left` lists what it left. */
class DialogChannels extends FakeChannels {
  /**
   * The listener is looked up under the channel name, which ends in user id 1 from `setUp`, plus
   * the event name. `init` has to run first: with no listener registered the optional call does
   * nothing.
   */
  deliver(id: number, dialogId = '101') {
    this.listeners.get('DialogsMessages.1.newMessage')?.({
      id,
      user: { id: 3, name: 'Анна', avatar: null, sex: 'female' },
      message: `канал ${id}`,
      created_at: '2026-12-21 10:15:00',
      dialog: { id: dialogId },
    });
  }
}

function setUp(first = [messageOf('1', '3', { dialogId: '101' })], cursor: string | null = null) {
  const chats = new InMemoryChatRepository();
  chats.messagePages.set('', ChatMessagesResult(first, cursor));
  const channels = new DialogChannels();
  let resume = () => undefined as void;
  const bloc = new EventChatBloc(
    chats,
    { userId: '1' },
    () => channels,
    (listener) => {
      // The bloc's constructor calls this hook at once, so when `setUp` returns, `resume` already
      // holds the listener that adds a `resumed` event.
      resume = listener;
      return () => undefined;
    },
  );
  return { chats, channels, bloc, resume: () => resume() };
}

/**
 * Outside `data` this gives the state's type, so a failed expectation names the state the bloc
 * ended in.
 */
const ids = (state: EventChatState) => (state.type === 'data' ? state.messages.map((m) => m.id) : state.type);

describe('EventChatBloc', () => {
  it('init listens on the user channel and loads the first page: loading, fetchSuccess, data', async () => {
    const { bloc, channels } = setUp();
    const states = await statesAfter(bloc, [E.init('101')]);
    // `init` emits nothing itself: it subscribes and queues `fetch`, which produces all three
    // states.
    expect(states.map((s) => s.type)).toEqual(['loading', 'fetchSuccess', 'data']);
    expect(states[1]).toEqual(S.fetchSuccess('101'));
    expect(channels.listeners.has('DialogsMessages.1.newMessage')).toBe(true);
  });

  it("shows this dialog's channel messages once, and never another dialog's", async () => {
    const { bloc, channels } = setUp();
    await statesAfter(bloc, [E.init('101')]);
    channels.deliver(7);
    channels.deliver(8, '202');
    channels.deliver(7);
    await settle();
    // Message 8 belongs to dialog 202 and is filtered out in the channel listener; the second 7
    // does become an event, but its id is already listed.
    expect(ids(bloc.state)).toEqual(['1', '7']);
  });

  // One loaded message puts the last position at 2 * 1 - 1 = 1. The bloc tests for equality, so
  // positions 0 and 2 are both ignored.
  it.each([
    ['the last position with a cursor loads the next page', 'c1', 1, ['1', '0']],
    ['a position short of the last does nothing', 'c1', 0, ['1']],
    ['a position past the last does nothing', 'c1', 2, ['1']],
    ['no cursor ends paging', null, 1, ['1']],
  ])('%s', async (_case, cursor, position, expected) => {
    const { bloc, chats } = setUp([messageOf('1', '3', { dialogId: '101' })], cursor);
    chats.messagePages.set('c1', ChatMessagesResult([messageOf('0', '4', { dialogId: '101' })], ''));
    await statesAfter(bloc, [E.init('101')]);
    bloc.add(E.fetchMore('101', position));
    await settle();
    expect(ids(bloc.state)).toEqual(expected);
  });

  /** A loaded chat, then `events`; every state from the first page on. */
  async function loadedThen(setup: ReturnType<typeof setUp>, ...events: EventChatEvent[]) {
    const states = await statesAfter(setup.bloc, [E.init('101')]);
    for (const event of events) setup.bloc.add(event);
    await settle();
    // Skips loading, fetchSuccess and the first data, so index 0 is the first state caused by
    // `events`. This relies on `statesAfter` still recording into the same array after it
    // resolves.
    return states.slice(3);
  }

  it('a send shows the optimistic message at once and replaces it in place with the stored one', async () => {
    const setup = setUp();
    const [optimistic, stored] = await loadedThen(setup, E.sendMessage('Привет всем', me));
    expect(optimistic?.type === 'data' && optimistic.messages.map((m) => [m.text, m.author.id])).toEqual([
      ['текст 1', '3'],
      ['Привет всем', '1'],
    ]);
    // The optimistic message is found by object identity and swapped for the stored one, so its
    // place is kept and the list stays at two.
    expect(ids(stored as EventChatState)).toEqual(['1', 's1']);
    expect(setup.chats.calls.at(-1)).toEqual(['sendMessageByDialog', '101', 'Привет всем', null]);
  });

  it('a failed send removes the optimistic message and gives the text back, without raising', async () => {
    const setup = setUp();
    setup.chats.failNext('sendMessageByDialog', new Error('offline'));
    const states = await loadedThen(setup, E.sendMessage('Не дошло', me));
    // The closing `data` matters: the bloc ignores sends, attachments and paging in any other
    // state.
    expect(states.map((s) => s.type)).toEqual(['data', 'error', 'data']);
    expect(states[1]).toEqual(S.error('Произошла ошибка. Попробуйте ещё раз', 'Не дошло'));
    expect(ids(states[2] as EventChatState)).toEqual(['1']);
    expect(errors).toEqual([]);
  });

  it('an attachment shows nothing until the backend answers; a failed one comes back to the list', async () => {
    const setup = setUp();
    const states = await loadedThen(setup, E.sendAttachment('event', '5'));
    expect(states.map(ids)).toEqual([['1', 'a1']]);
    setup.chats.failNext('sendAttachment', new Error('offline'));
    setup.bloc.add(E.sendAttachment('place', '2'));
    await settle();
    // A failed attachment emits `error` and then the state from before the call, so the earlier a1
    // is still listed.
    expect(ids(setup.bloc.state)).toEqual(['1', 'a1']);
    expect(errors).toEqual([]);
  });

  it('a failed first page is the error state, rethrown', async () => {
    const { bloc, chats } = setUp();
    chats.failNext('fetchMessages', new Error('offline'));
    const states = await statesAfter(bloc, [E.init('101')]);
    expect(states.map((s) => s.type)).toEqual(['loading', 'error']);
    // Unlike a failed send, a failed load is rethrown, and with no earlier list to restore the
    // bloc stays in `error`.
    expect(errors).toHaveLength(1);
  });

  it('after a reconnect the newest page is read again and what was missed is appended', async () => {
    const { bloc, chats, resume } = setUp();
    await statesAfter(bloc, [E.init('101')]);
    chats.messagePages.set(
      '',
      ChatMessagesResult(
        [messageOf('1', '3', { dialogId: '101' }), messageOf('9', '4', { dialogId: '101' })],
        null,
      ),
    );
    resume();
    await settle();
    // The page read again holds 1 and 9; 1 is already known, so only 9 is appended.
    expect(ids(bloc.state)).toEqual(['1', '9']);
  });

  it('closing leaves the channel', async () => {
    const { bloc, channels } = setUp();
    await statesAfter(bloc, [E.init('101')]);
    await bloc.close();
    // No event name here: closing leaves the user's whole channel rather than one listener.
    expect(channels.left).toEqual(['DialogsMessages.1']);
  });
});
