import { v1 as uuidV1 } from 'uuid';
import { record, type RecordType } from '@/core/data/record';
import type { Attachment } from './attachment';
import type { MessageAttachmentStatus } from './chat_enums';
import { DialogUserEntity } from './dialog_user_entity';

/** The message that another one answers. */
export const ReplyEntity = record(
  'ReplyEntity',
  (id: string, text: string, author: DialogUserEntity, attachment: Attachment | null = null) => ({
    id,
    text,
    author,
    attachment,
  }),
);
export type ReplyEntity = RecordType<typeof ReplyEntity>;

/** One message as the lists show it; a message still being sent has a local time-based UUID as its id. */
export const DialogMessageEntity = record(
  'DialogMessageEntity',
  (fields: {
    id: string;
    author: DialogUserEntity;
    text: string;
    createdAt: Date;
    reply: ReplyEntity | null;
    attachment: Attachment | null;
    dialogId: string | null;
    attachmentStatus: MessageAttachmentStatus | null;
  }) => fields,
);
export type DialogMessageEntity = RecordType<typeof DialogMessageEntity>;

export function authorIsMe(message: DialogMessageEntity, userId: string | null): boolean {
  return message.author.id === userId;
}

/** The user a fake message is written by: the signed-in user's id, name and avatar file. */
export interface FakeMessageAuthor {
  readonly id: string;
  readonly name?: string | null;
  readonly avatar?: { readonly link: string } | null;
}

/** The optimistic message the dialog shows while its text is being sent. */
export function fakeDialogMessage(
  currentUser: FakeMessageAuthor,
  reply: ReplyEntity | null,
  text: string,
): DialogMessageEntity {
  return DialogMessageEntity({
    id: uuidV1(),
    author: DialogUserEntity(currentUser.id, currentUser.name ?? '', currentUser.avatar?.link ?? '', null),
    text,
    createdAt: new Date(),
    reply,
    attachment: null,
    dialogId: null,
    attachmentStatus: null,
  });
}

/** The reply that answers a shown message. */
export function replyFromDialogMessage(message: DialogMessageEntity): ReplyEntity {
  return ReplyEntity(message.id, message.text, message.author, message.attachment);
}

/** `list` without the messages already in `known` (by id), keeping the order. */
export function unknownOf(known: readonly DialogMessageEntity[], list: readonly DialogMessageEntity[]) {
  const ids = new Set(known.map((m) => m.id));
  return list.filter((m) => {
    if (ids.has(m.id)) return false;
    ids.add(m.id);
    return true;
  });
}
