// Chat entities from the generated GraphQL results: the only place that knows those shapes.
import { UnsupportedError } from '@/utils/unsupported_error';
import { giftFromGql } from '@/entities/gift';
import { UserSexEntity } from '@/entities/user_enums';
import { parseMessageDateTime } from '@/services/providers/laravel_echo/message_converters';
import {
  Enum$DialogMessageAttachmentStatusEnum,
  Enum$GiftRequestStatusEnum,
  Enum$GiftRequestStatusPaymentEnum,
  Enum$UserSex,
  type Fragment$AttachmentEvent,
  type Fragment$AttachmentGiftRequest,
  type Fragment$AttachmentPlace,
  type Fragment$ChatUser,
  type Fragment$dialogMessage,
  type Fragment$dialogMessage$attachment,
  Fragment$dialogMessage$attachment$$Event,
  Fragment$dialogMessage$attachment$$GiftRequest,
  Fragment$dialogMessage$attachment$$Place,
  type Fragment$dialogUser,
  type Fragment$replyMessage,
  type Fragment$replyMessage$attachment,
  Fragment$replyMessage$attachment$$Event,
  Fragment$replyMessage$attachment$$Place,
} from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import type { Query$GetDialogList$GetDialogList$data } from '@/services/providers/gql_api/sources/merge/queries/__generated/chat.graphql';
import {
  Attachment,
  type AttachmentEvent,
  type AttachmentGiftRequest,
  type AttachmentPlace,
} from './attachment';
import { Chat, ChatEventRef } from './chat';
import {
  type GiftRequestStatus,
  type GiftRequestStatusPayment,
  type MessageAttachmentStatus,
} from './chat_enums';
import { DialogMessageEntity, ReplyEntity } from './dialog_message_entity';
import { DialogUserEntity } from './dialog_user_entity';

/**
 * A missing sex stays null, but a value outside the two known ones throws. The error passes
 * through every mapper that reads a user, so one such author fails the whole message or list item.
 */
function genderFromGql(sex: Enum$UserSex | null): UserSexEntity | null {
  switch (sex) {
    case null:
      return null;
    case Enum$UserSex.male:
      return UserSexEntity.male;
    case Enum$UserSex.female:
      return UserSexEntity.female;
    default:
      throw new UnsupportedError(`Unsupported user sex ${sex}`);
  }
}

export function dialogUserFromDialogUser(user: Fragment$dialogUser): DialogUserEntity {
  return DialogUserEntity(user.id, user.name, user.avatar?.link ?? null, genderFromGql(user.sex));
}

/**
 * Same result as the function above for a second generated type that carries the same user fields.
 */
export function dialogUserFromGetDialogUser(user: Fragment$ChatUser): DialogUserEntity {
  return DialogUserEntity(user.id, user.name, user.avatar?.link ?? null, genderFromGql(user.sex));
}

export function attachmentEventFromDto(event: Fragment$AttachmentEvent): AttachmentEvent {
  // Only the first photo is used. A null list, an empty list and a null first entry all end as a
  // null image.
  const first = event.photos?.[0];
  return Attachment.event(event.id, event.name, first?.resize ?? null);
}

export function attachmentPlaceFromDto(place: Fragment$AttachmentPlace): AttachmentPlace {
  return Attachment.place(place.id, place.name, place.cover?.resize ?? null);
}

/**
 * Partial because the schema's enum can hold values that have no counterpart here. Looking one up
 * gives undefined, which the caller turns into null, so an unfamiliar status does not fail the
 * message.
 */
const giftStatuses: Partial<Record<Enum$GiftRequestStatusEnum, GiftRequestStatus>> = {
  [Enum$GiftRequestStatusEnum.accepted]: 'accepted',
  [Enum$GiftRequestStatusEnum.delivered]: 'delivered',
  [Enum$GiftRequestStatusEnum.pending]: 'pending',
  [Enum$GiftRequestStatusEnum.rejected]: 'rejected',
};

/**
 * Besides mapping the values, this turns the snake case of the schema into the app's spelling:
 * `pending_payment` becomes `pendingPayment`.
 */
const paymentStatuses: Partial<Record<Enum$GiftRequestStatusPaymentEnum, GiftRequestStatusPayment>> = {
  [Enum$GiftRequestStatusPaymentEnum.overdue]: 'overdue',
  [Enum$GiftRequestStatusPaymentEnum.paid]: 'paid',
  [Enum$GiftRequestStatusPaymentEnum.pending_acceptance]: 'pendingAcceptance',
  [Enum$GiftRequestStatusPaymentEnum.pending_payment]: 'pendingPayment',
};

export function attachmentGiftRequestFromDto(request: Fragment$AttachmentGiftRequest): AttachmentGiftRequest {
  // The entity requires a gift, so a request without one throws and the message holding it fails
  // too. The statuses are treated more gently: a missing or unfamiliar one becomes null.
  if (request.gift === null) throw new TypeError(`GiftRequest ${request.id}: the answer holds no gift`);
  return Attachment.giftRequest({
    id: request.id,
    gift: giftFromGql(request.gift),
    paymentLink: request.payment_link,
    status: request.status === null ? null : (giftStatuses[request.status] ?? null),
    paymentStatus: request.status_payment === null ? null : (paymentStatuses[request.status_payment] ?? null),
    senderId: request.sender?.id ?? null,
  });
}

/**
 * Picks the mapper by the generated class of the attachment. Whatever is none of the three, a file
 * for instance, becomes `plain`, so the message still records that something was attached.
 */
export function attachmentFromDialogMessageDto(attachment: Fragment$dialogMessage$attachment): Attachment {
  if (attachment instanceof Fragment$dialogMessage$attachment$$GiftRequest)
    return attachmentGiftRequestFromDto(attachment);
  if (attachment instanceof Fragment$dialogMessage$attachment$$Place)
    return attachmentPlaceFromDto(attachment);
  if (attachment instanceof Fragment$dialogMessage$attachment$$Event)
    return attachmentEventFromDto(attachment);
  return Attachment.plain();
}

/** A quoted message shows events and places only; its gift requests are plain. */
export function attachmentFromReplyMessageDto(attachment: Fragment$replyMessage$attachment): Attachment {
  if (attachment instanceof Fragment$replyMessage$attachment$$Event)
    return attachmentEventFromDto(attachment);
  if (attachment instanceof Fragment$replyMessage$attachment$$Place)
    return attachmentPlaceFromDto(attachment);
  return Attachment.plain();
}

/**
 * The quoted author goes through the same strict reading of the sex as the main one, so a bad
 * value in the quote fails the outer message. A null attachment means nothing was attached and is
 * kept apart from `plain`.
 */
export function replyFromGql(reply: Fragment$replyMessage): ReplyEntity {
  return ReplyEntity(
    reply.id,
    reply.message,
    dialogUserFromDialogUser(reply.user),
    reply.attachment === null ? null : attachmentFromReplyMessageDto(reply.attachment),
  );
}

/**
 * `default` is left out on purpose of the result: it finds no entry and gives null, the same as a
 * missing status.
 */
const messageStatuses: Partial<Record<Enum$DialogMessageAttachmentStatusEnum, MessageAttachmentStatus>> = {
  [Enum$DialogMessageAttachmentStatusEnum.accepted]: 'accepted',
  [Enum$DialogMessageAttachmentStatusEnum.delivered]: 'delivered',
  [Enum$DialogMessageAttachmentStatusEnum.overdue]: 'overdue',
  [Enum$DialogMessageAttachmentStatusEnum.paid]: 'paid',
  [Enum$DialogMessageAttachmentStatusEnum.pending]: 'pending',
  [Enum$DialogMessageAttachmentStatusEnum.rejected]: 'rejected',
};

/**
 * Builds the entity from the message and its nested parts. A missing creation time is passed on as
 * an empty text, which the date parser reads as the start of 1970 in local time, so such a message
 * sorts as very old instead of failing.
 */
export function dialogMessageFromGqlDto(message: Fragment$dialogMessage): DialogMessageEntity {
  return DialogMessageEntity({
    id: message.id,
    author: dialogUserFromDialogUser(message.user),
    text: message.message,
    createdAt: parseMessageDateTime(message.created_at ?? ''),
    reply: message.reply === null ? null : replyFromGql(message.reply),
    attachment: message.attachment === null ? null : attachmentFromDialogMessageDto(message.attachment),
    dialogId: message.dialog.id,
    // "default" and values the schema does not know give no status
    attachmentStatus:
      message.attachment_status === null ? null : (messageStatuses[message.attachment_status] ?? null),
  });
}

/**
 * Null entries among the users are dropped, so the list may be shorter than the one received.
 * `flatMap` does this in one pass, giving an empty array for a null and a single entity otherwise.
 * The event's `is_ended` becomes the `completed` flag of the reference.
 */
export function chatFromDto(item: Query$GetDialogList$GetDialogList$data): Chat {
  return Chat({
    id: item.id,
    lastMessage: lastMessageText(item.last_message),
    users: item.users.flatMap((u) => (u === null ? [] : [dialogUserFromDialogUser(u)])),
    newMessagesCount: item.new_messages_count,
    name: item.name,
    icon: item.icon?.resize ?? null,
    event: item.event === null ? null : ChatEventRef(item.event.id, item.event.is_ended),
  });
}

/** What a message without text carries, as the list names it. */
const attachmentLabels: Record<string, string> = {
  Event: 'Событие',
  Place: 'Место',
  GiftRequest: 'Подарок 🎁',
  File: 'Фото',
};

/** The last message's text; an empty text with an attachment is named by the attachment. */
function lastMessageText(message: Query$GetDialogList$GetDialogList$data['last_message']): string {
  // An empty result stands for a dialog without messages, which keeps `lastMessage` free of null.
  if (message === null) return '';
  // Text wins over the attachment. A text of two spaces with a place attached counts as empty and
  // gives "Место"; the same text without an attachment is returned unchanged.
  if (message.message.trim() !== '' || message.attachment === null) return message.message;
  // A type without a label gives the empty text, as if the dialog had no message.
  return attachmentLabels[message.attachment.__typename] ?? '';
}
