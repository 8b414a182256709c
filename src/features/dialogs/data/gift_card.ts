// What a gift-request card shows, by the message's attachment status and who is looking at it.
import type { AttachmentGiftRequest } from './attachment';
import type { MessageAttachmentStatus } from './chat_enums';

export type GiftCard =
  | { readonly kind: 'senderOffer' }
  /** `answerable`: the request itself is still pending, so accept and reject are offered. */
  | { readonly kind: 'receiverOffer'; readonly answerable: boolean }
  | { readonly kind: 'text'; readonly text: string; readonly pay: boolean }
  | { readonly kind: 'none' };

const texts: Record<
  Exclude<MessageAttachmentStatus, 'pending' | 'defaulT'>,
  { sender: string; receiver: string }
> = {
  rejected: {
    sender: '☹️ Собеседник отклонил ваш подарок, попробуйте отправить цветы кому-нибудь еще',
    receiver: '☹️ Вы отклонили подарок',
  },
  accepted: {
    sender: '🎉 Собеседник принял ваш подарок, осталось его оплатить',
    receiver: '🎉 Вы приняли подарок, оформляем доставку',
  },
  paid: {
    sender: ' ✅ Оплата прошла успешно, скоро мы отправим букет собеседнику',
    receiver: '✅ Доставка оформлена, ожидайте курьера',
  },
  overdue: {
    sender: '🚫 Истек срок оплаты, мы отменили заказ цветов',
    receiver: '☹️ Собеседник передумал с подарком',
  },
  delivered: {
    sender: '😊 Цветы доставлены собеседнику',
    receiver: '😍 Вы получили цветы, при желании можете поблагодарить собеседника',
  },
};

/**
 * The card for the signed-in user. A request without a sender id is drawn as the recipient's card (the
 * signed-in user cannot be shown to be its sender).
 */
export function giftCardFor(
  request: AttachmentGiftRequest,
  status: MessageAttachmentStatus | null,
  myUserId: string | null,
): GiftCard {
  const sender = request.senderId !== null && request.senderId === myUserId;
  if (status === null || status === 'defaulT') return { kind: 'none' };
  if (status === 'pending')
    return sender
      ? { kind: 'senderOffer' }
      : { kind: 'receiverOffer', answerable: request.status === 'pending' };
  const text = texts[status];
  return {
    kind: 'text',
    text: sender ? text.sender : text.receiver,
    pay: sender && status === 'accepted' && request.paymentLink !== null && request.paymentLink !== '',
  };
}

/** "3 500 ₽": whole roubles, digits in groups of three. */
export function giftPrice(amount: number): string {
  const whole = String(Math.trunc(amount));
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/gu, ' ')} ₽`;
}
