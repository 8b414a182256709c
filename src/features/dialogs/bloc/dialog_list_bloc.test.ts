/*
 * Runs DialogListBloc against an in-memory repository and compares the exact sequence of states it
 * emits. A typical test fills the repository's pages, lets the first load finish, then sends
 * events and checks the states, and sometimes the recorded calls. The reconnect signal is replaced
 * by a function the tests call themselves, and rethrown failures are gathered in a shared array.
 * The chats a, b and c are shared by the tests, so expected lists are built from the same values
 * the repository returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runBlocsSequentially, statesAfter } from '@/core/bloc/testing/bloc_test_support';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { ApiFailure } from '@/services/providers/gql_api/api_failure';
import { ChatEventRef, DialogsResult } from '../data/chat';
import { chatOf, InMemoryChatRepository, messageOf } from '../testing/in_memory_chat_repository';
import {
  DialogListBloc,
  DialogListEvent as E,
  DialogListState as S,
  lastMessageDelayMs,
} from './dialog_list_bloc';

runBlocsSequentially();
const errors = collectBlocErrors();
/**
 * Waits on a real timer so pending repository promises can finish. It would hang under fake
 * timers, which is why the delay test advances the clock itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

/**
 * Holds the listener of the bloc created last, since each new bloc overwrites it. Unsubscribing
 * puts the empty function back.
 */
let resume: () => void = () => undefined;
const resumes = (listener: () => void) => {
  resume = listener;
  return () => (resume = () => undefined);
};

/**
 * The signed-in user is '1', so messages by author '1' count as the user's own.
 */
function blocOver(chats: InMemoryChatRepository) {
  return new DialogListBloc(chats, { userId: '1' }, resumes);
}

const [a, b, c] = [chatOf('a'), chatOf('b', { newMessagesCount: 2 }), chatOf('c')];
/**
 * A null argument gives a named chat without an event, which isShownChat rejects just like an
 * ended one.
 */
const eventChat = (id: string, completed: boolean | null) =>
  chatOf(id, { name: `Событие ${id}`, event: completed === null ? null : ChatEventRef(`e${id}`, completed) });

/** A repository whose first page is `first` (next cursor "p2") and second page `second`. */
function twoPages(first = [a, b], second = [c]) {
  // Pages are keyed by the cursor that requests them; the empty string stands for the first page,
  // requested without one.
  const chats = new InMemoryChatRepository();
  chats.dialogPages.set('', DialogsResult(first, 'p2'));
  chats.dialogPages.set('p2', DialogsResult(second, null));
  return chats;
}

async function loaded(chats: InMemoryChatRepository) {
  const bloc = blocOver(chats);
  bloc.add(E.get());
  await settle();
  return bloc;
}

// Undoes the fake timers of the delay test even when it fails, because settle needs the real
// clock.
afterEach(() => vi.useRealTimers());

describe('DialogListBloc loading and paging', () => {
  it('get shows the filtered first page: event chats only while their event runs', async () => {
    const chats = twoPages([a, eventChat('run', false), eventChat('ended', true), eventChat('orphan', null)]);
    // The bloc already starts in loading, so only the done state is expected.
    const states = await statesAfter(blocOver(chats), [E.get()]);
    expect(states).toEqual([S.done([a, eventChat('run', false)])]);
  });

  it('getMore appends the next page once, then paging ends', async () => {
    const chats = twoPages();
    const bloc = await loaded(chats);
    expect(bloc.canGetMore).toBe(true);
    // The second getMore finds the cursor already null and returns without a state or a request.
    const states = await statesAfter(bloc, [E.getMore(), E.getMore()]);
    expect(states).toEqual([S.getMoreComplete(), S.done([a, b, c])]);
    expect(bloc.canGetMore).toBe(false);
    expect(chats.calls.filter(([m]) => m === 'getDialogsList')).toEqual([
      ['getDialogsList'],
      ['getDialogsList', 'p2'],
    ]);
  });

  it('an overlapping page lists no dialog twice; a page with nothing new ends paging', async () => {
    const chats = twoPages([a, b], [b]);
    // The page names itself as the next one. Since b is already known, the cursor is dropped;
    // otherwise the second getMore would request p2 again.
    chats.dialogPages.set('p2', DialogsResult([b], 'p2'));
    const bloc = await loaded(chats);
    const states = await statesAfter(bloc, [E.getMore(), E.getMore()]);
    expect(states).toEqual([S.getMoreComplete(), S.done([a, b])]);
    expect(bloc.canGetMore).toBe(false);
  });

  it('getMore while the first load runs is ignored', async () => {
    const chats = twoPages();
    // Keeps the first request open, so getMore meets the loading state, where there is no list to
    // extend.
    const release = chats.hold('getDialogsList');
    const bloc = blocOver(chats);
    bloc.add(E.get());
    bloc.add(E.getMore());
    await settle();
    release();
    await settle();
    expect(bloc.state).toEqual(S.done([a, b]));
    expect(chats.calls).toEqual([['getDialogsList']]);
  });
});

describe('DialogListBloc failures', () => {
  // Each row gives a name, the events run beforehand, the failing event and the expected states. A
  // failed load rests in the error, while a failed delete brings the list back.
  it.each([
    ['get', [] as E[], E.get(), [S.error(ApiFailure.unknown('Произошла ошибка. Попробуйте ещё раз'))]],
    [
      'getMore',
      [E.get()],
      E.getMore(),
      [S.error(ApiFailure.unknown('Произошла ошибка. Попробуйте ещё раз'))],
    ],
    [
      'delete',
      [E.get()],
      E.delete('a'),
      [S.loading(), S.error(ApiFailure.unknown('Произошла ошибка. Попробуйте ещё раз')), S.done([a, b])],
    ],
  ] as const)(
    '%s: error (shown text), then as the table says; rethrown',
    async (_name, before, event, expected) => {
      const chats = twoPages();
      const bloc = blocOver(chats);
      for (const e of before) bloc.add(e);
      await settle();
      const failure = new Error('socket hang up');
      chats.failNext(event.type === 'delete' ? 'deleteDialog' : 'getDialogsList', failure);
      expect(await statesAfter(bloc, [event])).toEqual(expected);
      // The very same error object must come out, although the state carries only the general
      // text.
      expect(errors).toEqual([failure]);
    },
  );

  // A refused delete restores the full list, and no error is shown.
  it.each([
    [true, [S.loading(), S.done([b])]],
    [false, [S.loading(), S.done([a, b])]],
  ])('delete answered %s', async (answer, expected) => {
    const chats = twoPages();
    chats.deleteAnswer = answer;
    const bloc = await loaded(chats);
    expect(await statesAfter(bloc, [E.delete('a')])).toEqual(expected);
  });
});

describe('DialogListBloc keeping current', () => {
  // Chat b starts with 2 unread messages: one from author '2' makes it 3, an own one leaves it at
  // 2. Either way b moves ahead of a.
  it.each([
    ['someone else', '2', chatOf('b', { newMessagesCount: 3, lastMessage: 'новое' })],
    ['the user from another device', '1', chatOf('b', { newMessagesCount: 2, lastMessage: 'новое' })],
  ])('a new message by %s updates its row and moves it to the top', async (_who, author, changed) => {
    const bloc = await loaded(twoPages());
    const message = messageOf('m1', author, { text: 'новое', dialogId: 'b' });
    expect(await statesAfter(bloc, [E.newMessage(message)])).toEqual([S.done([changed, a])]);
  });

  it('a new message of a dialog not loaded changes nothing; into an empty list it reloads', async () => {
    const bloc = await loaded(twoPages());
    // No row matches 'zz', so the list stays as it was and no new state appears.
    expect(await statesAfter(bloc, [E.newMessage(messageOf('m1', '2', { dialogId: 'zz' }))])).toEqual([]);

    const empty = new InMemoryChatRepository();
    const emptyBloc = await loaded(empty);
    empty.dialogPages.set('', DialogsResult([a], null));
    expect(await statesAfter(emptyBloc, [E.newMessage(messageOf('m2', '2', { dialogId: 'a' }))])).toEqual([
      S.loading(),
      S.done([a]),
    ]);
  });

  // The row keeps its place here, unlike a new message, which moves it to the top.
  it('the unread count of an opened dialog is set at once', async () => {
    const bloc = await loaded(twoPages());
    expect(await statesAfter(bloc, [E.updateUnreadMessagesCount('b', 0)])).toEqual([
      S.done([a, chatOf('b', { newMessagesCount: 0 })]),
    ]);
  });

  it('the last message shows 700 ms later, on the list as it is then (a delete meanwhile stays)', async () => {
    // Has to come before the bloc sets its delay, or that timer would run on the real clock.
    vi.useFakeTimers();
    const chats = twoPages();
    const bloc = blocOver(chats);
    const states: S[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(E.get());
    await vi.advanceTimersByTimeAsync(1);
    bloc.add(E.updateLastMessage('b', 'отправлено'));
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(E.delete('a'));
    // Counted from the update, the delete comes at 100 ms and this step ends at 600, so the text
    // is not shown yet. The next 200 ms reach 800 and pass the 700 ms delay.
    await vi.advanceTimersByTimeAsync(lastMessageDelayMs - 200);
    expect(states.at(-1)).toEqual(S.done([b]));
    await vi.advanceTimersByTimeAsync(200);
    expect(states).toEqual([
      S.done([a, b]),
      S.loading(),
      S.done([b]),
      S.done([chatOf('b', { lastMessage: 'отправлено', newMessagesCount: 0 })]),
    ]);
    await bloc.close();
  });

  it('after the connection comes back the first page is read again without a spinner', async () => {
    const chats = twoPages();
    const bloc = await loaded(chats);
    chats.dialogPages.set('', DialogsResult([c, a, b], null));
    // Subscribed after the first load, so the single done state proves that no loading state came
    // with the reread.
    const states: S[] = [];
    bloc.subscribe((s) => states.push(s));
    resume();
    await settle();
    expect(states).toEqual([S.done([c, a, b])]);
    await bloc.close();
  });

  it('needs the signed-in user id', () => {
    // The constructor itself throws, before it subscribes to reconnects.
    expect(() => new DialogListBloc(new InMemoryChatRepository(), { userId: null }, resumes)).toThrow(
      TypeError,
    );
  });
});
