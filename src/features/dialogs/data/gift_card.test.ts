/*
 * Checks which gift card each side sees and how prices are written. The `request` helper builds a
 * gift request sent by user 1, so in the status table user 1 is the sender and user 2 the
 * recipient. Later cases override single fields to reach the payment link, answerable and
 * missing-sender rules.
 */
import { describe, expect, it } from 'vitest';
import { Gift } from '@/entities/gift';
import { Attachment, type AttachmentGiftRequest } from './attachment';
import type { MessageAttachmentStatus } from './chat_enums';
import { giftCardFor, giftPrice } from './gift_card';

const gift = Gift({
  id: 'g1',
  name: 'Розы',
  category: null,
  description: null,
  imageUrls: [],
  price: 3500,
  regularPrice: null,
});
/**
 * Overrides are spread last, so an explicit null replaces a default such as the payment link.
 */
const request = (fields: Partial<Parameters<typeof Attachment.giftRequest>[0]> = {}) =>
  Attachment.giftRequest({
    id: 'r1',
    gift,
    paymentLink: 'https://pay.example/1',
    status: 'pending',
    paymentStatus: null,
    senderId: '1',
    ...fields,
  }) as AttachmentGiftRequest;

describe('gift card by status', () => {
  it.each<[MessageAttachmentStatus | null, string, unknown]>([
    ['pending', '1', { kind: 'senderOffer' }],
    ['pending', '2', { kind: 'receiverOffer', answerable: true }],
    [
      'rejected',
      '1',
      {
        kind: 'text',
        text: '☹️ Собеседник отклонил ваш подарок, попробуйте отправить цветы кому-нибудь еще',
        pay: false,
      },
    ],
    ['rejected', '2', { kind: 'text', text: '☹️ Вы отклонили подарок', pay: false }],
    [
      'accepted',
      '1',
      { kind: 'text', text: '🎉 Собеседник принял ваш подарок, осталось его оплатить', pay: true },
    ],
    ['accepted', '2', { kind: 'text', text: '🎉 Вы приняли подарок, оформляем доставку', pay: false }],
    [
      'paid',
      '1',
      { kind: 'text', text: ' ✅ Оплата прошла успешно, скоро мы отправим букет собеседнику', pay: false },
    ],
    ['paid', '2', { kind: 'text', text: '✅ Доставка оформлена, ожидайте курьера', pay: false }],
    ['overdue', '1', { kind: 'text', text: '🚫 Истек срок оплаты, мы отменили заказ цветов', pay: false }],
    ['overdue', '2', { kind: 'text', text: '☹️ Собеседник передумал с подарком', pay: false }],
    ['delivered', '1', { kind: 'text', text: '😊 Цветы доставлены собеседнику', pay: false }],
    [
      'delivered',
      '2',
      {
        kind: 'text',
        text: '😍 Вы получили цветы, при желании можете поблагодарить собеседника',
        pay: false,
      },
    ],
    ['defaulT', '1', { kind: 'none' }],
    [null, '2', { kind: 'none' }],
  ])('%s seen by user %s', (status, me, card) => {
    // The status passed here is the message's attachment status; the request's own status stays
    // `pending` in every row.
    expect(giftCardFor(request(), status, me)).toEqual(card);
  });

  it('no pay button without a payment link; no answer buttons once the request is no longer pending', () => {
    expect(giftCardFor(request({ paymentLink: null }), 'accepted', '1')).toMatchObject({ pay: false });
    // The two statuses disagree on purpose: the message's status picks the offer card, while the
    // request's own status decides whether it can be answered.
    expect(giftCardFor(request({ status: 'accepted' }), 'pending', '2')).toEqual({
      kind: 'receiverOffer',
      answerable: false,
    });
  });

  it('a request without a sender id is the recipient’s card, also for the signed-in user', () => {
    expect(giftCardFor(request({ senderId: null }), 'pending', '1')).toEqual({
      kind: 'receiverOffer',
      answerable: true,
    });
    // With no sender and no signed-in user both ids are null, and they must not count as a match;
    // otherwise this would be the sender's card.
    expect(giftCardFor(request({ senderId: null }), 'pending', null)).toMatchObject({
      kind: 'receiverOffer',
    });
  });

  it.each([
    [3500, '3 500 ₽'],
    [999.9, '999 ₽'],
    [1234567, '1 234 567 ₽'],
    [0, '0 ₽'],
  ])('price %d → %s', (amount, text) => {
    // Fractions are cut, not rounded, so 999.9 gives 999. Grouping counts from the right: 1234567
    // splits before 234 and before 567, while 0 and 999 get no separator.
    expect(giftPrice(amount)).toBe(text);
  });
});
