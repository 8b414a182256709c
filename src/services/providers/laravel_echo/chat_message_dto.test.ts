/*
 * Exercises the strict reading of a socket chat message and the forgiving reading of its date
 * text. The message cases lay a small patch over one valid message, then either pick a single
 * value from the result or expect a `JsonReadError` whose text names the path. The date cases
 * compare instants, with the expected local times built by the helper `local`, so they hold in
 * whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/data/record';
import { ChatMessageDto } from './chat_message_dto';
import { parseMessageDateTime } from './message_converters';

const user = { id: 1, name: 'Аня', avatar: null, sex: 'female' };
/**
 * The patches are spread over this at the top level only, so a patch to a nested object must
 * repeat the rest of it, as `{ ...gift.model, name: undefined }` does.
 */
const base = { id: 17, user, message: 'Привет', created_at: '2026-12-21 10:15:00', dialog: { id: '5' } };
const gift = {
  id: 9,
  type: 'gift',
  model: {
    name: 'Букет «Нежность»',
    fileUrl: 'https://cdn/gift.png',
    status: 'pending',
    status_payment: 'pending_acceptance',
    payment_link: null,
    sender: { id: 1.0 },
    gift: { id: 3, regularPrice: 5000 },
  },
};

describe('ChatMessageDto.fromJson', () => {
  it.each([
    ['an id of 17.9 as the text 17', { id: 17.9 }, (m: ChatMessageDto) => m.id, '17'],
    ['a user id as decimal text', { user: { ...user, id: 42.0 } }, (m: ChatMessageDto) => m.author.id, '42'],
    ['a string dialog id', {}, (m: ChatMessageDto) => m.dialogId, '5'],
    ['a null dialog as no dialog id', { dialog: null }, (m: ChatMessageDto) => m.dialogId, null],
    ['an absent dialog as no dialog id', { dialog: undefined }, (m: ChatMessageDto) => m.dialogId, null],
    ['a dialog whose id is null', { dialog: { id: null } }, (m: ChatMessageDto) => m.dialogId, null],
    [
      'a gift model without its name',
      { attachment: { ...gift, model: { ...gift.model, gift: { id: 3 } } } },
      (m: ChatMessageDto) => m.attachment?.model.gift?.name ?? 'none',
      'none',
    ],
    ['a gift sender id', { attachment: gift }, (m: ChatMessageDto) => m.attachment?.model.sender?.id, 1],
    [
      'the snake-case keys',
      { attachment: gift, attachment_status: 'default' },
      (m: ChatMessageDto) => [m.attachment?.model.statusPayment, m.attachmentStatus],
      ['pending_acceptance', 'default'],
    ],
  ])('reads %s', (_case, patch, pick, expected) => {
    expect(pick(ChatMessageDto.fromJson({ ...base, ...patch }))).toEqual(expected);
  });

  it.each([
    ['an id given as a string', { id: '17' }, 'ChatMessageDto.id'],
    ['a dialog id given as a number', { dialog: { id: 5 } }, 'ChatMessageDto.dialog.id'],
    ['a missing message text', { message: undefined }, 'ChatMessageDto.message'],
    ['a missing user', { user: undefined }, 'ChatMessageDto.user'],
    ['a created_at that is no string', { created_at: 1700000000 }, 'ChatMessageDto.created_at'],
    [
      'a gift model without "name"',
      { attachment: { ...gift, model: { ...gift.model, name: undefined } } },
      'ChatMessageDto.attachment.model.name',
    ],
    [
      'a gift model without "fileUrl"',
      { attachment: { ...gift, model: { ...gift.model, fileUrl: undefined } } },
      'ChatMessageDto.attachment.model.fileUrl',
    ],
  ])('fails on %s, naming the path', (_case, patch, path) => {
    // The round trip through text drops keys whose value is undefined, so `message: undefined`
    // reaches the reader as a key that is truly absent, as it would be on the wire.
    const json = JSON.parse(JSON.stringify({ ...base, ...patch })) as unknown;
    expect(() => ChatMessageDto.fromJson(json)).toThrow(JsonReadError);
    expect(() => ChatMessageDto.fromJson(json)).toThrow(path);
  });
});

describe('parseMessageDateTime', () => {
  // Takes the month as the text writes it: `local(2026, 12, 21)` passes 11 to `Date`, whose months
  // start at 0.
  const local = (...p: [number, number, number, number?, number?, number?, number?]) =>
    new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0);
  // Text without a zone is local time, even a bare date, which `Date` itself would read as UTC. An
  // offset is applied: 13:15 at +03:00 is 10:15 UTC. Unreadable text and month 13 give local
  // midnight of 1 January 1970 instead of an error.
  it.each([
    ['2026-12-21 10:15:00', local(2026, 12, 21, 10, 15)],
    ['2026-12-21T10:15:30.250', local(2026, 12, 21, 10, 15, 30, 250)],
    ['2026-12-21', local(2026, 12, 21)],
    ['2026-12-21T10:15:00Z', new Date(Date.UTC(2026, 11, 21, 10, 15))],
    ['2026-12-21T10:15:00.000000Z', new Date(Date.UTC(2026, 11, 21, 10, 15))],
    ['2026-12-21T13:15:00+03:00', new Date(Date.UTC(2026, 11, 21, 10, 15))],
    ['вчера', local(1970, 1, 1)],
    ['', local(1970, 1, 1)],
    ['2026-13-01', local(1970, 1, 1)],
  ])('reads %j', (text, expected) => {
    expect(parseMessageDateTime(text).getTime()).toBe(expected.getTime());
  });
});
