// Chat entities from the socket's message payload.
import { UserSexEntity } from '@/entities/user_enums';
import { Gift } from '@/entities/gift';
import type {
  AttachmentDto,
  ChatMessageDto,
  ChatUserDto,
  ReplyDto,
} from '@/services/providers/laravel_echo/chat_message_dto';
import { UnsupportedError } from '@/utils/unsupported_error';
import { Attachment } from './attachment';
import { GiftRequestStatus, GiftRequestStatusPayment, MessageAttachmentStatus } from './chat_enums';
import { DialogMessageEntity, ReplyEntity } from './dialog_message_entity';
import { DialogUserEntity } from './dialog_user_entity';

/**
 * Id, name and avatar pass through unchanged. A null sex stays null, but a string other than
 * `male` or `female` throws, and since authors are mapped as part of messages and replies, that
 * makes the whole message mapping fail.
 */
export function dialogUserFromSocketDto(user: ChatUserDto): DialogUserEntity {
  let gender: UserSexEntity | null;
  if (user.sex === null) gender = null;
  else if (user.sex === 'male') gender = UserSexEntity.male;
  else if (user.sex === 'female') gender = UserSexEntity.female;
  else throw new UnsupportedError(`Unsupported user sex ${user.sex}`);
  return DialogUserEntity(user.id, user.name, user.avatar, gender);
}

/** By "type": events and places carry the model's name and picture; a gift request builds its gift. */
export function attachmentFromSocketDto(attachment: AttachmentDto): Attachment {
  const model = attachment.model;
  switch (attachment.type) {
    case 'event':
      return Attachment.event(attachment.id, model.name, model.fileUrl);
    case 'place':
      return Attachment.place(attachment.id, model.name, model.fileUrl);
    case 'gift': {
      const gift = model.gift;
      // A gift request cannot be built without its gift, so this throws before any field is
      // mapped.
      if (gift === null) throw new TypeError(`Gift request ${attachment.id}: the payload holds no gift`);
      // Missing prices become 0. The sender id is turned into a string because `giftCardFor`
      // compares it by strict equality with a string user id; a number would never match. Null
      // status fields stay null rather than being parsed.
      return Attachment.giftRequest({
        id: attachment.id,
        // the attachment's own name and picture, not the gift's
        gift: Gift({
          id: String(gift.id),
          name: model.name,
          category: null,
          description: '',
          imageUrls: [model.fileUrl],
          price: gift.price ?? 0,
          regularPrice: gift.regularPrice ?? 0,
        }),
        paymentLink: model.paymentLink,
        status: model.status === null ? null : GiftRequestStatus.fromString(model.status),
        paymentStatus:
          model.statusPayment === null ? null : GiftRequestStatusPayment.fromString(model.statusPayment),
        senderId: model.sender === null ? null : String(model.sender.id),
      });
    }
    default:
      // An unrecognised type becomes a plain attachment instead of an error, so a message carrying
      // one can still be mapped, in contrast to an unrecognised sex.
      return Attachment.plain();
  }
}

/**
 * The author and attachment go through the same mappers as those of a full message. `ReplyEntity`
 * has no reply of its own, so quoting stops at one level.
 */
export function replyFromSocketDto(reply: ReplyDto): ReplyEntity {
  return ReplyEntity(
    reply.id,
    reply.text,
    dialogUserFromSocketDto(reply.author),
    reply.attachment === null ? null : attachmentFromSocketDto(reply.attachment),
  );
}

/**
 * Builds the entity in one go: an exception from the author, reply or attachment leaves no partial
 * message. The null checks keep absent parts away from mappers that read their argument's fields
 * at once.
 */
export function dialogMessageFromSocketDto(dto: ChatMessageDto): DialogMessageEntity {
  return DialogMessageEntity({
    id: dto.id,
    author: dialogUserFromSocketDto(dto.author),
    text: dto.text,
    createdAt: dto.createdAt,
    reply: dto.reply === null ? null : replyFromSocketDto(dto.reply),
    attachment: dto.attachment === null ? null : attachmentFromSocketDto(dto.attachment),
    dialogId: dto.dialogId,
    attachmentStatus:
      dto.attachmentStatus === null ? null : MessageAttachmentStatus.fromString(dto.attachmentStatus),
  });
}
