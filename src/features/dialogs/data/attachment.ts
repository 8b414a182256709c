import { union, type CaseType, type UnionType } from '@/core/data/union';
import type { Gift } from '@/entities/gift';
import type { GiftRequestStatus, GiftRequestStatusPayment } from './chat_enums';

/**
 * What a message carries besides its text. `plain` stands for a kind the app does not show (a file, or a
 * type it does not know).
 */
export const Attachment = union('Attachment', {
  plain: () => ({}),
  event: (id: string, name: string, imageUrl: string | null) => ({ id, name, imageUrl }),
  place: (id: string, name: string, imageUrl: string | null) => ({ id, name, imageUrl }),
  giftRequest: (fields: {
    id: string;
    gift: Gift;
    paymentLink: string | null;
    status: GiftRequestStatus | null;
    paymentStatus: GiftRequestStatusPayment | null;
    senderId: string | null;
  }) => fields,
});
export type Attachment = UnionType<typeof Attachment>;
export type AttachmentEvent = CaseType<typeof Attachment, 'event'>;
export type AttachmentPlace = CaseType<typeof Attachment, 'place'>;
export type AttachmentGiftRequest = CaseType<typeof Attachment, 'giftRequest'>;
