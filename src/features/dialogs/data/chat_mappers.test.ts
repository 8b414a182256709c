/*
 * Checks that chat data from two sources, GraphQL answers and socket messages, ends up in the same
 * entities, and where the two differ in strictness. Raw JSON goes through the parser of its source
 * and then the mapper, so a case covers both steps together. Small helpers build a valid message
 * and let a case override single fields. The rest covers the exact text readers, the naming of the
 * last message in the dialog list, and messages created on the device before a server has
 * answered.
 */
import { describe, expect, it } from 'vitest';
import {
  Fragment$dialogMessage,
  Fragment$dialogUser,
} from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { Query$GetDialogList$GetDialogList$data } from '@/services/providers/gql_api/sources/merge/queries/__generated/chat.graphql';
import { ChatMessageDto } from '@/services/providers/laravel_echo/chat_message_dto';
import { Gift } from '@/entities/gift';
import { GiftCategory } from '@/entities/gift_category';
import { Attachment } from './attachment';
import { ChatEventRef, secondUser } from './chat';
import { MessageAttachmentStatus, GiftRequestStatus, GiftRequestStatusPayment } from './chat_enums';
import { chatFromDto, dialogMessageFromGqlDto, dialogUserFromDialogUser } from './chat_gql_mapper';
import { dialogMessageFromSocketDto } from './chat_socket_mapper';
import { authorIsMe, fakeDialogMessage, replyFromDialogMessage } from './dialog_message_entity';
import { DialogUserEntity } from './dialog_user_entity';
import {
  dialogItemJson,
  dialogUserJson,
  eventAttachmentJson,
  giftRequestJson,
  messageJson,
  placeAttachmentJson,
  replyJson,
} from '../testing/chat_fixtures';

/**
 * Merges the overrides into a valid message and parses it, so values unknown to the schema are
 * already replaced by the parser when the mapper sees them.
 */
const gql = (extra: Record<string, unknown> = {}) =>
  dialogMessageFromGqlDto(Fragment$dialogMessage.fromJson(messageJson(extra)));

/**
 * Local midnight, with month 0 for January. The number depends on the time zone: at UTC+3 it is
 * -10800000, not 0, so a fixed 0 would fail outside UTC.
 */
const epoch = new Date(1970, 0, 1).getTime();

/**
 * The gift expected from the gift-request fixture, written out in full so that a change in any
 * mapped field shows up.
 */
const catalogueGift = Gift({
  id: 'g1',
  name: 'Розы',
  category: GiftCategory('c1', 'Цветы', 'https://cdn/c.svg', null),
  description: 'Пять роз',
  imageUrls: ['https://cdn/g1.png', 'https://cdn/g2.png'],
  price: 3500,
  regularPrice: 4000,
});

describe('the GraphQL mapper', () => {
  // Each row holds a title, the overrides, a function picking the field to compare, and the
  // expected value. The default `m = gql()` is there for the type of `m`; the test passes a
  // message itself, so the default is not evaluated.
  it.each([
    [
      'a null created_at as 1970-01-01 local',
      { created_at: null },
      (m = gql()) => m.createdAt.getTime(),
      epoch,
    ],
    ['"default" status as none', { attachment_status: 'default' }, (m = gql()) => m.attachmentStatus, null],
    [
      'a status the schema does not know as none',
      { attachment_status: 'lost' },
      (m = gql()) => m.attachmentStatus,
      null,
    ],
    ['"paid"', { attachment_status: 'paid' }, (m = gql()) => m.attachmentStatus, 'paid'],
    [
      'an event',
      { attachment: eventAttachmentJson },
      (m = gql()) => m.attachment,
      Attachment.event('e1', 'Джаз', 'https://cdn/e_200.png'),
    ],
    [
      'an event without photos',
      { attachment: { ...eventAttachmentJson, photos: null } },
      (m = gql()) => m.attachment,
      Attachment.event('e1', 'Джаз', null),
    ],
    [
      'a place',
      { attachment: placeAttachmentJson },
      (m = gql()) => m.attachment,
      Attachment.place('p1', 'Бар', 'https://cdn/p_200.png'),
    ],
    [
      'a file as plain',
      { attachment: { __typename: 'File', id: 'f' } },
      (m = gql()) => m.attachment,
      Attachment.plain(),
    ],
    [
      'a gift request',
      { attachment: giftRequestJson() },
      (m = gql()) => m.attachment,
      Attachment.giftRequest({
        id: 'r1',
        gift: catalogueGift,
        paymentLink: 'https://pay/1',
        status: 'pending',
        paymentStatus: 'pendingPayment',
        senderId: '1',
      }),
    ],
    [
      'a quoted gift request as plain',
      { reply: replyJson(giftRequestJson()) },
      (m = gql()) => m.reply?.attachment,
      Attachment.plain(),
    ],
    [
      'a quoted place',
      { reply: replyJson(placeAttachmentJson) },
      (m = gql()) => m.reply?.attachment,
      Attachment.place('p1', 'Бар', 'https://cdn/p_200.png'),
    ],
    ['the dialog id', {}, (m = gql()) => m.dialogId, 'd1'],
  ])('reads %s', (_case, extra, pick, expected) => {
    // Compares by structure, which lets the expected attachments be built with the same
    // constructors the app uses.
    expect(pick(gql(extra))).toEqual(expected);
  });

  it('fails on a gift request without its gift, and on a sex it does not know', () => {
    // The call is wrapped in a function because the error is thrown while the message is being
    // built, before `expect` could receive a value.
    expect(() => gql({ attachment: giftRequestJson({ gift: null }) })).toThrow(TypeError);
    // The parser has already turned "other" into its marker for unknown values, so the error names
    // `$unknown`. The socket case further down still reports the original word.
    expect(() =>
      dialogUserFromDialogUser(Fragment$dialogUser.fromJson(dialogUserJson('1', { sex: 'other' }))),
    ).toThrow('Unsupported user sex $unknown');
  });

  it('reads a dialog list item, skipping absent users', () => {
    const item = (extra: Record<string, unknown> = {}) =>
      chatFromDto(Query$GetDialogList$GetDialogList$data.fromJson(dialogItemJson(extra)));
    expect(item()).toMatchObject({
      id: 'd1',
      lastMessage: 'Привет',
      newMessagesCount: 2,
      name: null,
      icon: null,
    });
    expect(item().users.map((u) => u.id)).toEqual(['1', '2']);
    // No last message gives the empty text, not null.
    expect(item({ last_message: null }).lastMessage).toBe('');
    // A last message with empty text and nothing but an attachment of the given type, which forces
    // the label to be used.
    const only = (__typename: string) => ({
      last_message: { message: '', attachment: { __typename, id: 'x' }, __typename: 'DialogMessage' },
    });
    expect(['Event', 'Place', 'GiftRequest', 'File'].map((t) => item(only(t)).lastMessage)).toEqual([
      'Событие',
      'Место',
      'Подарок 🎁',
      'Фото',
    ]);
    // The link and the resized picture differ, so the check below proves that `x_200` is taken and
    // not `x`. The ended event has to come out as `completed: true`.
    const eventChat = item({
      name: 'Джаз',
      event: { id: 'e1', is_ended: true, __typename: 'Event' },
      icon: { link: 'x', resize: 'x_200', __typename: 'File' },
    });
    expect([eventChat.event, eventChat.icon]).toEqual([ChatEventRef('e1', true), 'x_200']);
    // With user 1 signed in the partner is user 2; a dialog that holds nobody but user 1 has no
    // partner and gives null.
    expect(secondUser(item(), '1')?.id).toBe('2');
    expect(secondUser(item({ users: [dialogUserJson('1')] }), '1')).toBeNull();
  });
});

/**
 * Uses numeric ids, as the expected entities below hold them as texts: user 1 becomes '1'. The
 * overrides replace whole top-level fields, so a case that passes its own `user` also drops the
 * name and the avatar.
 */
const socketMessage = (extra: Record<string, unknown> = {}) =>
  dialogMessageFromSocketDto(
    ChatMessageDto.fromJson({
      id: 5,
      user: { id: 1, name: 'Аня', avatar: 'https://cdn/a.png', sex: 'female' },
      message: 'Привет',
      created_at: '2026-12-21T10:15:00Z',
      dialog: { id: 'd1' },
      ...extra,
    }),
  );
/**
 * The model's name and the gift's name differ, so the expected "Букет" shows that the model's
 * wins. Overrides are spread into the model, and passing `gift: null` therefore removes the gift
 * while the rest stays valid.
 */
const socketGift = (model: Record<string, unknown> = {}) => ({
  attachment: {
    id: 9,
    type: 'gift',
    model: {
      name: 'Букет',
      fileUrl: 'https://cdn/b.png',
      status: 'delivered',
      sender: { id: 1 },
      gift: { id: 3, name: 'Розы', price: null, regularPrice: 4000 },
      ...model,
    },
  },
});

describe('the socket mapper', () => {
  // Same row layout as the GraphQL table. Note the difference in the first row: `default` is kept
  // as `defaulT` here, while the GraphQL mapper turns it into null.
  it.each([
    [
      '"default" status as defaulT',
      { attachment_status: 'default' },
      (m = socketMessage()) => m.attachmentStatus,
      'defaulT',
    ],
    [
      'an event by its model',
      { attachment: { id: 2, type: 'event', model: { name: 'Джаз', fileUrl: 'u' } } },
      (m = socketMessage()) => m.attachment,
      Attachment.event('2', 'Джаз', 'u'),
    ],
    [
      'an unknown type as plain',
      { attachment: { id: 2, type: 'file', model: { name: 'x', fileUrl: 'u' } } },
      (m = socketMessage()) => m.attachment,
      Attachment.plain(),
    ],
    [
      'a gift: its own name, price 0 for null',
      socketGift(),
      (m = socketMessage()) => m.attachment,
      Attachment.giftRequest({
        id: '9',
        gift: Gift({
          id: '3',
          name: 'Букет',
          category: null,
          description: '',
          imageUrls: ['https://cdn/b.png'],
          price: 0,
          regularPrice: 4000,
        }),
        paymentLink: null,
        status: 'delivered',
        paymentStatus: null,
        senderId: '1',
      }),
    ],
    [
      'the author',
      {},
      (m = socketMessage()) => m.author,
      DialogUserEntity('1', 'Аня', 'https://cdn/a.png', 'female'),
    ],
  ])('reads %s', (_case, extra, pick, expected) => {
    expect(pick(socketMessage(extra))).toEqual(expected);
  });

  // The socket side is strict where GraphQL is lenient: the attachment status "lost" gave null
  // above and throws here. Case counts as well, so "Delivered" is not "delivered".
  it.each([
    [
      'a capitalised gift status',
      socketGift({ status: 'Delivered' }),
      'Unknown GiftRequestStatus: Delivered',
    ],
    [
      'an unknown payment status',
      socketGift({ status_payment: 'late' }),
      'Unknown: GiftRequestStatusPayment late',
    ],
    ['a gift request without its gift', socketGift({ gift: null }), 'holds no gift'],
    ['an unknown sex', { user: { id: 1, sex: 'other' } }, 'Unsupported user sex other'],
    ['an unknown attachment status', { attachment_status: 'lost' }, 'Unknown MessageAttachmentStatus: lost'],
  ])('fails on %s', (_case, extra, message) => {
    // A text given to `toThrow` has to be contained in the message, so "holds no gift" matches
    // without the part that names the request.
    expect(() => socketMessage(extra)).toThrow(message);
  });
});

describe('the text readers', () => {
  it('accept exactly the wire texts', () => {
    // The readers are passed to `map` directly. That works because they use no `this` and ignore
    // the index that `map` adds as a second argument.
    expect(['accepted', 'delivered', 'pending', 'rejected'].map(GiftRequestStatus.fromString)).toHaveLength(
      4,
    );
    expect(
      ['overdue', 'paid', 'pending_acceptance', 'pending_payment'].map(GiftRequestStatusPayment.fromString),
    ).toEqual(['overdue', 'paid', 'pendingAcceptance', 'pendingPayment']);
    expect(MessageAttachmentStatus.fromString('rejected')).toBe('rejected');
    // Every plain object inherits `toString`, so a bare lookup in the table would find a function.
    // The own-property test in the reader makes this text fail like any other unknown one.
    expect(() => GiftRequestStatusPayment.fromString('toString')).toThrow(
      'Unknown: GiftRequestStatusPayment',
    );
  });
});

describe('messages made on the device', () => {
  it('a fake message is the user’s text with a fresh time-based id and no dialog', () => {
    // The quote is made from a full message and keeps its id, which is why `m1` is expected below.
    const reply = replyFromDialogMessage(gql());
    const a = fakeDialogMessage({ id: '1', name: null, avatar: null }, reply, 'Ура');
    const b = fakeDialogMessage({ id: '1', name: 'Аня', avatar: { link: 'https://cdn/a.png' } }, null, 'Ура');
    // The 1 opening the third group is the version digit of a time-based UUID.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // Two messages made one after the other with the same text must still have different ids.
    expect(a.id).not.toBe(b.id);
    // A missing name and a missing avatar become empty texts, whereas the gender stays null
    // because the input does not carry one.
    expect(a.author).toEqual(DialogUserEntity('1', '', '', null));
    expect(b.author).toEqual(DialogUserEntity('1', 'Аня', 'https://cdn/a.png', null));
    expect([a.reply?.id, a.dialogId, a.attachment, a.attachmentStatus]).toEqual(['m1', null, null, null]);
    // Ownership follows from the author's id, so the device-made message counts as the user's own
    // without a dialog id.
    expect(authorIsMe(a, '1')).toBe(true);
    expect(authorIsMe(a, '2')).toBe(false);
  });
});
