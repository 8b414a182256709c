/*
 * Drives the dialog bloc against an in-memory chat repository, a fake channel and scripted gift
 * answers, and compares the states it emits. `setUp` wires these together and `opened` also runs
 * the first load, so later tests see just the states of their own step. Events go in through
 * `statesAfter`, while channel messages and the return of the connection are played in from
 * outside. `errors` tells failures the bloc deals with itself from those it throws on.
 */
import { describe, expect, it } from 'vitest';
import { runBlocsSequentially, statesAfter } from '@/core/bloc/testing/bloc_test_support';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { UserEntity } from '@/entities/user_entity';
import { AcceptGiftRequestData } from '@/features/gifts';
import { PointEntity } from '@/entities/point_entity';
import {
  LimitDialogsException,
  MessageNeedMutualLikeException,
  UserNotFoundException,
} from '@/services/providers/gql_api/errors';
import { FakeChannels } from '@/services/providers/laravel_echo/testing/fake_channels';
import { ChatMessagesResult } from '../data/chat';
import { InMemoryChatRepository, messageOf } from '../testing/in_memory_chat_repository';
import {
  DialogBloc,
  DialogEvent as E,
  DialogState as S,
  giftAnswerRefusedText,
  hasReachedMessagesLimit,
} from './dialog_bloc';
import type { DialogFields } from './dialog_bloc';
import type { DialogMessageEntity } from '../data/dialog_message_entity';

runBlocsSequentially();
/**
 * Collects what the bloc's handlers throw. Tests compare the whole list, so they count on it being
 * empty when they start.
 */
const errors = collectBlocErrors();
/**
 * Channel messages and resumptions give the test nothing to await, so a short timer lets the
 * pending promise chains run out.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));
/**
 * The text shown for failures without a message of their own.
 */
const generic = 'Произошла ошибка. Попробуйте ещё раз';

/** The channel as the bloc sees it: `deliver` plays a payload, `left` lists what it left. */
class DialogChannels extends FakeChannels {
  /**
   * The author defaults to the partner, id 2, as `setUp` signs in user 1. The dialog id is part of
   * the payload because one channel carries the messages of several dialogs. Without a listener
   * under this key the delivery does nothing.
   */
  deliver(id: number, dialogId = 'd1', authorId = 2) {
    this.listeners.get('DialogsMessages.1.newMessage')?.({
      id,
      user: { id: authorId, name: 'Аня', avatar: null, sex: 'female' },
      message: `канал ${id}`,
      created_at: '2026-12-21 10:15:00',
      dialog: { id: dialogId },
    });
  }
}

class Gifts {
  /**
   * Used up from the front, and an empty queue answers true. With `[false]` the first call gives
   * false and the next one true; an Error in the queue is thrown instead of returned.
   */
  answers: (boolean | Error)[] = [];
  calls: unknown[][] = [];
  acceptGift = (data: AcceptGiftRequestData) => this.answer(['acceptGift', data.id]);
  rejectGift = (id: string) => this.answer(['rejectGift', id]);
  private async answer(call: unknown[]) {
    this.calls.push(call);
    // The call is on record before this wait and the answer is picked after it, so the bloc gets
    // its answer in a later turn, as from a real request.
    await Promise.resolve();
    const next = this.answers.shift() ?? true;
    if (next instanceof Error) throw next;
    return next;
  }
}

/**
 * Holds the listener the bloc registers for the connection coming back; calling it plays that
 * moment. Each `setUp` puts a new bloc's listener here, and unsubscribing turns it into a no-op
 * again.
 */
let resume: () => void = () => undefined;
/**
 * `firstPage` is what the first load returns, newest message first. `cursor` is what the bloc
 * needs to ask for older ones; null means there are none.
 */
function setUp(firstPage: DialogMessageEntity[] = [], cursor: string | null = null) {
  const chats = new InMemoryChatRepository();
  chats.messagePages.set('', ChatMessagesResult(firstPage, cursor));
  const channels = new DialogChannels();
  const gifts = new Gifts();
  const bloc = new DialogBloc(
    chats,
    gifts,
    { userId: '1' },
    () => channels,
    (listener) => {
      resume = listener;
      return () => (resume = () => undefined);
    },
  );
  return { chats, channels, gifts, bloc };
}

/**
 * Twenty messages, the number the paging indexes below are worked out from.
 */
const page = Array.from({ length: 20 }, (_, i) => messageOf(`m${i}`));
/**
 * The fields carried by states once the dialog is known. The partner comes from another repository
 * instance, which will do because `toEqual` compares by value.
 */
const at = (list: readonly DialogMessageEntity[]): DialogFields => ({
  dialogId: 'd1',
  user: new InMemoryChatRepository().partner,
  list,
});
/**
 * The fields before the dialog is known. A failure while opening keeps them, even if the partner
 * had already been fetched.
 */
const none: DialogFields = { dialogId: null, user: null, list: [] };
const me = UserEntity('1', { name: 'Я' });

/**
 * Returns after the first load has settled. The default cursor leaves an older page to ask for.
 */
async function opened(firstPage = page, cursor: string | null = 'c2') {
  const set = setUp(firstPage, cursor);
  set.bloc.add(E.init('2'));
  await settle();
  return set;
}

describe('DialogBloc opening', () => {
  it('loading → list (empty) → loading → getMessagesSuccess → list, on the shared channel', async () => {
    const { bloc, chats, channels } = setUp(page);
    const states = await statesAfter(bloc, [E.init('2')]);
    expect(states).toEqual([
      S.list(at([])),
      S.loading(at([])),
      S.getMessagesSuccess(at(page)),
      S.list(at(page)),
    ]);
    // The order matters: partner and dialog id are looked up by the partner's id, and the messages
    // then by the dialog id that came back.
    expect(chats.calls).toEqual([
      ['fetchChatUser', '2'],
      ['fetchChatId', '2'],
      ['fetchMessages', 'd1'],
    ]);
    // The listener is kept under channel plus event name, whereas leaving names the channel alone.
    expect([...channels.listeners.keys()]).toEqual(['DialogsMessages.1.newMessage']);
    await bloc.close();
    expect(channels.left).toEqual(['DialogsMessages.1']);
  });

  // The last column tells whether the failure is thrown on: the two the bloc has a state for are
  // not, an unknown one is.
  it.each([
    ['the partner is not found', 'fetchChatUser', new UserNotFoundException(), [S.userNotFound(none)], false],
    ['over the dialogs limit', 'fetchChatId', new LimitDialogsException(), [S.limitDialogs(none)], false],
    ['any other failure', 'fetchChatUser', new Error('boom'), [S.error(none, generic)], true],
  ] as const)('%s', async (_name, method, failure, expected, rethrown) => {
    const { bloc, chats } = setUp(page);
    chats.failNext(method, failure);
    expect(await statesAfter(bloc, [E.init('2')])).toEqual(expected);
    expect(errors).toEqual(rethrown ? [failure] : []);
  });

  // By now the dialog id and partner are known, so these states keep them, unlike `none` above.
  // The failure state is the last one; no `list` follows.
  it.each([
    ['a mutual like is needed', new MessageNeedMutualLikeException(), S.needMutualLike(at([])), false],
    ['the page fails', new Error('boom'), S.error(at([]), generic), true],
  ] as const)('first page: %s', async (_name, failure, last, rethrown) => {
    const { bloc, chats } = setUp(page);
    chats.failNext('fetchMessages', failure);
    expect(await statesAfter(bloc, [E.init('2')])).toEqual([S.list(at([])), S.loading(at([])), last]);
    expect(errors).toEqual(rethrown ? [failure] : []);
  });
});

describe('DialogBloc paging', () => {
  // A page is asked for at one index exactly: twice the number of messages less one. With 20
  // messages that is 2 × 20 − 1 = 39, so 38 and 40 load nothing, and neither does 39 without a
  // cursor.
  it.each([
    [39, 'c2', true],
    [38, 'c2', false],
    [40, 'c2', false],
    [39, '', false],
    [39, null, false],
  ])('index %i with cursor %j loads a page: %s', async (index, cursor, loads) => {
    const older = [messageOf('old1'), messageOf('old2')];
    const { bloc, chats } = await opened(page, cursor);
    chats.messagePages.set('c2', ChatMessagesResult(older, null));
    const states = await statesAfter(bloc, [E.fetchMoreMessages(index)]);
    const list = [...page, ...older];
    expect(states).toEqual(
      loads ? [S.gettingMore(at(page)), S.getMoreComplete(at(list)), S.list(at(list))] : [],
    );
  });

  it('an overlapping page adds only the new ones; a page adding nothing ends paging', async () => {
    const { bloc, chats } = await opened(page, 'c2');
    // One message is already listed and one is new, so 20 grow to 21.
    chats.messagePages.set(
      'c2',
      ChatMessagesResult([page[19] as DialogMessageEntity, messageOf('old')], 'c3'),
    );
    // Hands back its own cursor with a message that is already known. Were the cursor alone to
    // decide, paging would go round on this page without end.
    chats.messagePages.set('c3', ChatMessagesResult([page[0] as DialogMessageEntity], 'c3'));
    await statesAfter(bloc, [E.fetchMoreMessages(39)]);
    expect(bloc.state.list.map((m) => m.id)).toEqual([...page.map((m) => m.id), 'old']);
    // With 21 messages the loading index is 2 × 21 − 1 = 41.
    await statesAfter(bloc, [E.fetchMoreMessages(41)]);
    const calls = chats.calls.filter(([m]) => m === 'fetchMessages').length;
    await statesAfter(bloc, [E.fetchMoreMessages(41)]);
    // The same index asked again makes no further request, so the page that added nothing did end
    // paging.
    expect(chats.calls.filter(([m]) => m === 'fetchMessages').length).toBe(calls);
  });

  it('a failed page: error with the current list, then list; rethrown', async () => {
    const { bloc, chats } = await opened(page, 'c2');
    const failure = new Error('boom');
    chats.failNext('fetchMessages', failure);
    // The closing `list` state brings the dialog back with the messages it had before the failure.
    expect(await statesAfter(bloc, [E.fetchMoreMessages(39)])).toEqual([
      S.gettingMore(at(page)),
      S.error(at(page), generic),
      S.list(at(page)),
    ]);
    expect(errors).toEqual([failure]);
  });
});

describe('DialogBloc sending and receiving', () => {
  it('a send shows the placeholder first, then the stored message in its place', async () => {
    const { bloc, chats } = await opened([messageOf('m0')]);
    const states = await statesAfter(bloc, [E.sendMessage('2', 'Привет', me)]);
    const [shown, added, rest] = states;
    // The newest message stands first, so the placeholder is at index 0.
    const placeholder = shown?.list[0];
    expect(placeholder?.author.id).toBe('1');
    expect(placeholder?.text).toBe('Привет');
    expect(shown?.type).toBe('list');
    // Just the top entry differs between the placeholder state and the final one; the older
    // messages are untouched.
    expect(shown?.list.slice(1)).toEqual(bloc.state.list.slice(1));
    const stored = bloc.state.list[0] as DialogMessageEntity;
    // The id given by the repository shows that the placeholder was swapped for the stored
    // message, not joined by it.
    expect(stored.id).toBe('s1');
    expect(added).toEqual(S.newMessage(at(bloc.state.list), 'Привет'));
    expect(rest).toEqual(S.list(at(bloc.state.list)));
    expect(states).toHaveLength(3);
    expect(chats.calls.at(-1)).toEqual(['sendMessage', 'Привет', '2']);
  });

  // `types` lists the states after the placeholder was shown. The missing mutual like adds a state
  // of its own before `sendFailed` and is not thrown on.
  it.each([
    [
      'a mutual like is needed',
      new MessageNeedMutualLikeException(),
      ['needMutualLike', 'sendFailed', 'list'],
      false,
    ],
    ['any other failure', new Error('boom'), ['sendFailed', 'list'], true],
  ] as const)(
    'a failed send (%s) removes the placeholder and hands the text back',
    async (_n, failure, types, rethrown) => {
      const { bloc, chats } = await opened([messageOf('m0')]);
      const before = bloc.state.list;
      chats.failNext('sendMessage', failure);
      const states = await statesAfter(bloc, [E.sendMessage('2', 'Привет', me)]);
      expect(states.slice(1).map((s) => s.type)).toEqual(types);
      expect(states.slice(1).every((s) => s.list === before || s.list.length === before.length)).toBe(true);
      // Looked up by type because its place varies: third in the list when a mutual like is
      // needed, second for other failures.
      expect(states.find((s) => s.type === 'sendFailed')).toEqual(S.sendFailed(at(before), 'Привет'));
      expect(errors).toEqual(rethrown ? [failure] : []);
    },
  );

  it('a channel message of this dialog is added once; other dialogs and a closed bloc add nothing', async () => {
    const { bloc, channels } = await opened([messageOf('m0')]);
    const states: S[] = [];
    // Subscribed directly, since the messages come in over the channel and not as events the test
    // adds.
    bloc.subscribe((s) => states.push(s));
    // Of the three deliveries one counts: the second repeats the id and the third belongs to
    // another dialog. The list grows from 1 to 2.
    channels.deliver(70);
    channels.deliver(70);
    channels.deliver(71, 'd9');
    await settle();
    expect(states.map((s) => [s.type, s.list.length])).toEqual([
      ['newMessage', 2],
      ['list', 2],
    ]);
    expect(states[0]).toMatchObject({ messageText: 'канал 70' });
    await bloc.close();
    channels.deliver(72);
    await settle();
    expect(states).toHaveLength(2);
  });

  it('the backend echoing the own message on the channel does not list it twice', async () => {
    const { bloc, chats, channels } = await opened([]);
    // The stored message gets the id that the channel delivers below, so the two are the same
    // message.
    chats.stored = (text) => messageOf('500', '1', { text });
    bloc.add(E.sendMessage('2', 'эхо', me));
    // Delivered without waiting for the send, so the answer and the echo run into each other.
    channels.deliver(500, 'd1', 1);
    await settle();
    expect(bloc.state.list.map((m) => m.id)).toEqual(['500']);
  });

  it('a message that arrives on the channel during the first load is not listed twice', async () => {
    const { bloc, chats, channels } = setUp([messageOf('80')]);
    // Keeps the first page pending until `release`, which leaves room for the channel to deliver a
    // message that the page contains as well.
    const release = chats.hold('fetchMessages');
    bloc.add(E.init('2'));
    await settle();
    channels.deliver(80);
    release();
    await settle();
    expect(bloc.state.list.map((m) => m.id)).toEqual(['80']);
  });

  it('after the connection comes back the newest pages are read back to the last synced message', async () => {
    const earlier = messageOf('m0');
    const { bloc, chats } = await opened([messageOf('m1'), earlier], 'c2');
    const missed = Array.from({ length: 4 }, (_, i) => messageOf(`n${i}`));
    const [n0, n1, n2, n3] = missed as [
      DialogMessageEntity,
      DialogMessageEntity,
      DialogMessageEntity,
      DialogMessageEntity,
    ];
    // n3 came on the channel after the reconnect; n0..n2 were said while it was down
    bloc.add(E.newMessage(n3));
    await settle();
    // n3 is already listed but must not stop the reading: it came over the channel, and the missed
    // messages are older than it.
    chats.messagePages.set('', ChatMessagesResult([n3, n2], 'k1'));
    chats.messagePages.set(
      'k1',
      ChatMessagesResult([n1, n0, bloc.state.list[0] as DialogMessageEntity], 'k2'),
    );
    // Holds m0, known from the first load. That is where the reading stops, so k3 is never asked
    // for.
    chats.messagePages.set('k2', ChatMessagesResult([earlier], 'k3'));
    const states: S[] = [];
    bloc.subscribe((s) => states.push(s));
    resume();
    await settle();
    expect(states.map((s) => s.type)).toEqual(['newMessage', 'list']);
    // The three missed messages are announced together, with the text of the newest of them, n2.
    expect(states[0]).toMatchObject({ messageText: 'текст n2' });
    // Sorted, so this checks which messages are listed and that none is doubled, not their order.
    expect(bloc.state.list.map((m) => m.id).sort()).toEqual(['m0', 'm1', 'n0', 'n1', 'n2', 'n3']);
    expect(chats.calls.filter(([m]) => m === 'fetchMessages').slice(-3)).toEqual([
      ['fetchMessages', 'd1'],
      ['fetchMessages', 'd1', 'k1'],
      ['fetchMessages', 'd1', 'k2'],
    ]);
    // nothing missed: a second resumption adds nothing
    chats.messagePages.set('', ChatMessagesResult([n3, n2, n1, n0, earlier], null));
    resume();
    await settle();
    expect(states).toHaveLength(2);
  });

  it('an attachment is appended; a failed one reports the error and keeps the list', async () => {
    const { bloc, chats } = await opened([messageOf('m0')]);
    const states = await statesAfter(bloc, [E.sendAttachment('event', 'e1')]);
    // Unlike a text, an attachment shows no placeholder: the first state already has the stored
    // message.
    expect(states.map((s) => s.type)).toEqual(['newMessage', 'list']);
    expect(chats.calls.at(-1)).toEqual(['sendAttachment', 'e1', 'd1', 'event', undefined]);
    const failure = new Error('boom');
    chats.failNext('sendAttachment', failure);
    const list = bloc.state.list;
    expect(await statesAfter(bloc, [E.sendAttachment('place', 'p1')])).toEqual([
      S.error(at(list), generic),
      S.list(at(list)),
    ]);
    expect(errors).toEqual([failure]);
  });
});

describe('DialogBloc gift answers', () => {
  const data = new AcceptGiftRequestData(
    'r1',
    'Москва, Тверская 1',
    '30.12.2026',
    '12:00',
    '+79990000000',
    '',
    PointEntity(55.7, 37.6),
  );

  it('true reloads the whole dialog', async () => {
    const { bloc, gifts } = await opened([messageOf('m0')]);
    const list = bloc.state.list;
    // The first loading state still has the old list; the second, with an empty one, belongs to
    // the reload, which then brings the same page back.
    expect(await statesAfter(bloc, [E.rejectGift('r1')])).toEqual([
      S.loading(at(list)),
      S.loading(at([])),
      S.getMessagesSuccess(at(list)),
      S.list(at(list)),
    ]);
    expect(gifts.calls).toEqual([['rejectGift', 'r1']]);
  });

  // A refusal is an answer and not a failure, so it has its own text and nothing is thrown on.
  it.each([
    ['false', false, giftAnswerRefusedText, false],
    ['a failure', new Error('boom'), generic, true],
  ] as const)('%s keeps the list and reports it', async (_n, answer, text, rethrown) => {
    const { bloc, gifts } = await opened([messageOf('m0')]);
    gifts.answers = [answer];
    const list = bloc.state.list;
    expect(await statesAfter(bloc, [E.acceptGift(data)])).toEqual([
      S.loading(at(list)),
      S.error(at(list), text),
      S.list(at(list)),
    ]);
    expect(errors).toEqual(rethrown ? [answer] : []);
  });
});

describe('hasReachedMessagesLimit', () => {
  const own = (n: number) => Array.from({ length: n }, (_, i) => messageOf(`o${i}`, '1'));
  // True for exactly two messages, both the user's own, and in the `list` state alone. A third own
  // message or one from the partner makes it false, and so does the short-lived `newMessage`
  // state.
  it.each([
    ['2 own', S.list(at(own(2))), true],
    ['1 own', S.list(at(own(1))), false],
    ['3 own', S.list(at(own(3))), false],
    ['2 own and 1 of the partner', S.list(at([...own(2), messageOf('p', '2')])), false],
    ['2 own outside list', S.newMessage(at(own(2)), 'x'), false],
  ])('%s → %s', (_n, state, expected) => {
    expect(hasReachedMessagesLimit(state, '1')).toBe(expected);
  });
});
