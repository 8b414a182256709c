/*
 * Runs `ChatRepositoryImpl` against a scripted GraphQL backend and checks both directions of its
 * traffic. The `repository` helper fixes the answer's data, builds the repository on a harness
 * client and exposes the variables of the latest recorded request. One table compares those
 * variables with the arguments of a call, the read tests follow answers through the mappers into
 * entities, and a last table covers answers whose root field is null. Each case builds its own
 * harness, so no recorded requests carry over between cases.
 */
import { describe, expect, it } from 'vitest';
import { clientHarness } from '@/services/providers/gql_api/testing/client_harness';
import { jsonAnswer, rootTypename } from '@/services/providers/gql_api/testing/scripted_backend';
import { Attachment } from './attachment';
import {
  eventAttachmentJson,
  dialogItemJson,
  messageJson,
  placeAttachmentJson,
} from '../testing/chat_fixtures';
import { ChatRepositoryImpl, type ChatRepository } from './chat_repository';

/**
 * Takes the answer's data keyed by root field name, so a key must match the field the repository
 * reads, such as `GetDialogList`. The same data answers whatever request the case makes.
 */
async function repository(data: Record<string, unknown>) {
  const h = await clientHarness({ token: 't' });
  // The root type name is derived from the request being answered, which lets one helper serve
  // queries and mutations alike. It comes after the spread, so a `__typename` in `data` would be
  // overridden.
  h.backend.answer = (seen) => jsonAnswer({ data: { ...data, __typename: rootTypename(seen) } });
  // A function rather than a value, because nothing has been recorded for the call under test when
  // the helper returns. It must be called after the repository method has been awaited.
  const variables = () => h.backend.seen.at(-1)?.body.variables;
  return { repo: new ChatRepositoryImpl(h.client), variables };
}

const message = messageJson();
/**
 * The paginated answer shared by dialogs and messages; dialog lists pass `DialogPaginate` instead
 * of the default type name. The fixed `n2` is what the read tests expect back as the cursor.
 */
const page = (items: unknown[], typename = 'DialogMessagePaginate') => ({
  current_cursor: null,
  next_cursor: 'n2',
  data: items,
  __typename: typename,
});

describe('ChatRepositoryImpl sends', () => {
  // Each row holds a case name, the scripted answer, the call and the exact variables expected.
  // Optional arguments left out must not appear as keys: a null reply sends no `replyId`. A null
  // attachment id is still sent as null, and an empty `attachmentMessage` is sent too, since only
  // undefined drops it.
  it.each<
    [string, Record<string, unknown>, (r: ChatRepository) => Promise<unknown>, Record<string, unknown>]
  >([
    [
      'the dialog list without a cursor',
      { GetDialogList: page([], 'DialogPaginate') },
      (r) => r.getDialogsList(),
      {},
    ],
    [
      'the dialog list at a cursor',
      { GetDialogList: page([], 'DialogPaginate') },
      (r) => r.getDialogsList({ cursor: 'c' }),
      { cursor: 'c' },
    ],
    ['a dialog deletion', { DeleteDialog: true }, (r) => r.deleteDialog('d1'), { dialogId: 'd1' }],
    [
      'messages without a cursor',
      { GetDialogMessages: page([]) },
      (r) => r.fetchMessages('d1'),
      { id: 'd1' },
    ],
    [
      'messages at a cursor',
      { GetDialogMessages: page([]) },
      (r) => r.fetchMessages('d1', { cursor: 'c' }),
      { id: 'd1', cursor: 'c' },
    ],
    [
      'a message without a reply',
      { SendMessage: message },
      (r) => r.sendMessage('Привет', '7'),
      { userId: '7', message: 'Привет' },
    ],
    [
      'a message with a reply',
      { SendMessage: message },
      (r) => r.sendMessage('Привет', '7', { replyId: 'm0' }),
      { userId: '7', message: 'Привет', replyId: 'm0' },
    ],
    [
      'a dialog message with a null reply',
      { SendMessageByDialog: message },
      (r) => r.sendMessageByDialog('d1', 'Привет', null),
      { id: 'd1', message: 'Привет' },
    ],
    [
      'a dialog message with a reply',
      { SendMessageByDialog: message },
      (r) => r.sendMessageByDialog('d1', 'Привет', 'm0'),
      { id: 'd1', message: 'Привет', replyId: 'm0' },
    ],
    [
      'an attachment without an id',
      { SendAttachmentByDialog: message },
      (r) => r.sendAttachment(null, 'd1', 'gift'),
      { chatId: 'd1', type: 'gift', attachmentId: null },
    ],
    [
      'an attachment with a message',
      { SendAttachmentByDialog: message },
      (r) => r.sendAttachment('g1', 'd1', 'gift', { attachmentMessage: '' }),
      { chatId: 'd1', type: 'gift', attachmentId: 'g1', attachmentMessage: '' },
    ],
    [
      'the dialog of a user',
      { GetDialog: { id: 'd1', __typename: 'Dialog' } },
      (r) => r.fetchChatId('7'),
      { userId: '7' },
    ],
    [
      'a chat user',
      { GetUserById: { id: '7', name: null, avatar: null, sex: 'male', __typename: 'User' } },
      (r) => r.fetchChatUser('7'),
      { userId: '7' },
    ],
  ])('%s', async (_case, data, call, sent) => {
    const { repo, variables } = await repository(data);
    // The call has to complete, so the row's answer must also satisfy the mapping of the result,
    // even though only the request is compared.
    await call(repo);
    // Strict equality also rejects extra keys holding undefined, which `toEqual` would let
    // through. A request recorded without variables counts as an empty object.
    expect(variables() ?? {}).toStrictEqual(sent);
  });
});

describe('ChatRepositoryImpl reads', () => {
  it('keeps chats with a name or a last message, and the next cursor', async () => {
    const { repo } = await repository({
      GetDialogList: page(
        [
          dialogItemJson({ id: 'a' }),
          dialogItemJson({
            id: 'empty',
            last_message: { message: '', attachment: null, __typename: 'DialogMessage' },
          }),
          dialogItemJson({
            id: 'gift',
            last_message: {
              message: '',
              attachment: { __typename: 'GiftRequest', id: 'r1' },
              __typename: 'DialogMessage',
            },
          }),
          dialogItemJson({ id: 'none', last_message: null }),
          dialogItemJson({ id: 'event', last_message: null, name: 'Джаз' }),
        ],
        'DialogPaginate',
      ),
    });
    const result = await repo.getDialogsList();
    // `empty` and `none` are dropped because they have neither a name nor last-message text.
    // `gift` survives with an empty message since its attachment gives the chat a non-empty last
    // message, and `event` survives on its name alone despite a null last message.
    expect(result.chats.map((c) => c.id)).toEqual(['a', 'gift', 'event']);
    expect(result.cursor).toBe('n2');
  });

  it('gives an empty page for absent messages and keeps the server’s order', async () => {
    // A null page is a valid answer here, unlike for the dialog list, which rejects with a
    // `TypeError`.
    expect((await (await repository({ GetDialogMessages: null })).repo.fetchMessages('d1')).messages).toEqual(
      [],
    );
    const { repo } = await repository({
      GetDialogMessages: page([message, messageJson({ id: 'm2' })]),
    });
    const result = await repo.fetchMessages('d1');
    expect([result.messages.map((m) => m.id), result.cursor]).toEqual([['m1', 'm2'], 'n2']);
  });

  it('reads subscribed events and places, skipping absent entries', async () => {
    const events = await repository({ GetSubscriptionsEvent: [eventAttachmentJson, null] });
    // The null entry vanishes instead of failing the whole list; the places case below puts its
    // null first, so position does not matter.
    expect(await events.repo.fetchAttachmentEvents()).toEqual([
      Attachment.event('e1', 'Джаз', 'https://cdn/e_200.png'),
    ]);
    const places = await repository({ GetSubscriptionsPlace: [null, placeAttachmentJson] });
    expect(await places.repo.fetchAttachmentPlaces()).toEqual([
      Attachment.place('p1', 'Бар', 'https://cdn/p_200.png'),
    ]);
  });

  // Every row answers with a null root field. `fetchMessages` is not among them because it turns
  // null into an empty page.
  it.each<[string, Record<string, unknown>, (r: ChatRepository) => Promise<unknown>]>([
    ['the dialog list', { GetDialogList: null }, (r) => r.getDialogsList()],
    ['a sent message', { SendMessage: null }, (r) => r.sendMessage('x', '7')],
    ['a dialog message', { SendMessageByDialog: null }, (r) => r.sendMessageByDialog('d1', 'x')],
    ['an attachment', { SendAttachmentByDialog: null }, (r) => r.sendAttachment('1', 'd1', 'event')],
    ['the dialog id', { GetDialog: null }, (r) => r.fetchChatId('7')],
    ['the chat user', { GetUserById: null }, (r) => r.fetchChatUser('7')],
    ['the events', { GetSubscriptionsEvent: null }, (r) => r.fetchAttachmentEvents()],
    ['the places', { GetSubscriptionsPlace: null }, (r) => r.fetchAttachmentPlaces()],
  ])('fails when the answer holds no %s', async (_case, data, call) => {
    const { repo } = await repository(data);
    await expect(call(repo)).rejects.toBeInstanceOf(TypeError);
  });
});
