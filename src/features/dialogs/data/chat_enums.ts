// The chat's enumerations with their wire texts; the readers compare exactly and fail on any other text.

import { UnsupportedError } from '@/utils/unsupported_error';

function reader<T extends string>(values: readonly T[], message: (text: string) => string) {
  return (text: string): T => {
    const found = values.find((v) => v === text);
    if (found === undefined) throw new UnsupportedError(message(text));
    return found;
  };
}

/** What a message attaches; sent as the schema's attachment enum values. */
export const AttachmentType = { event: 'event', place: 'place', gift: 'gift' } as const;
export type AttachmentType = (typeof AttachmentType)[keyof typeof AttachmentType];

/** A personal dialog or the chat of an event. */
export const ChatType = { user: 'user', event: 'event' } as const;
export type ChatType = (typeof ChatType)[keyof typeof ChatType];

export type GiftRequestStatus = 'accepted' | 'delivered' | 'pending' | 'rejected';
export const GiftRequestStatus = {
  values: ['accepted', 'delivered', 'pending', 'rejected'] as const,
  fromString: reader<GiftRequestStatus>(
    ['accepted', 'delivered', 'pending', 'rejected'],
    (t) => `Unknown GiftRequestStatus: ${t}`,
  ),
};

export type GiftRequestStatusPayment = 'overdue' | 'paid' | 'pendingAcceptance' | 'pendingPayment';
const paymentByWire: Record<string, GiftRequestStatusPayment> = {
  overdue: 'overdue',
  paid: 'paid',
  pending_acceptance: 'pendingAcceptance',
  pending_payment: 'pendingPayment',
};
export const GiftRequestStatusPayment = {
  fromString: (text: string): GiftRequestStatusPayment => {
    const found = Object.hasOwn(paymentByWire, text) ? paymentByWire[text] : undefined;
    if (found === undefined) throw new UnsupportedError(`Unknown: GiftRequestStatusPayment ${text}`);
    return found;
  },
};

/** The state of a gift-request attachment; the bubbles treat `defaulT` like no status. */
export type MessageAttachmentStatus =
  'accepted' | 'delivered' | 'overdue' | 'paid' | 'pending' | 'rejected' | 'defaulT';
export const MessageAttachmentStatus = {
  fromString: (text: string): MessageAttachmentStatus => {
    if (text === 'default') return 'defaulT';
    return reader<MessageAttachmentStatus>(
      ['accepted', 'delivered', 'overdue', 'paid', 'pending', 'rejected'],
      (t) => `Unknown MessageAttachmentStatus: ${t}`,
    )(text);
  },
};
