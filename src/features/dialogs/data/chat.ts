import { record, type RecordType } from '@/core/data/record';
import type { DialogMessageEntity } from './dialog_message_entity';
import type { DialogUserEntity } from './dialog_user_entity';

/** The chat's own reference to an event: its id and whether it has ended. */
export const ChatEventRef = record('Event', (id: string, completed: boolean) => ({ id, completed }));
export type ChatEventRef = RecordType<typeof ChatEventRef>;

/**
 * One dialog of the list. `name`, `icon` (the 200×200 picture) and `event` are set only for the chat of an
 * event; `lastMessage` is the empty text when the dialog has none.
 */
export const Chat = record(
  'Chat',
  (fields: {
    id: string;
    lastMessage: string;
    users: readonly DialogUserEntity[];
    newMessagesCount: number;
    name: string | null;
    icon: string | null;
    event: ChatEventRef | null;
  }) => fields,
);
export type Chat = RecordType<typeof Chat>;

/** The first participant who is not the signed-in user. */
export function secondUser(chat: Chat, myUserId: string | null): DialogUserEntity | null {
  return chat.users.find((u) => u.id !== myUserId) ?? null;
}

export const ChatMessagesResult = record(
  'ChatMessagesResult',
  (messages: readonly DialogMessageEntity[], cursor: string | null) => ({ messages, cursor }),
);
export type ChatMessagesResult = RecordType<typeof ChatMessagesResult>;

export const DialogsResult = record('DialogsResult', (chats: readonly Chat[], cursor: string | null) => ({
  chats,
  cursor,
}));
export type DialogsResult = RecordType<typeof DialogsResult>;
