import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import { Enum$DialogMessageAttachmentEnum } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import {
  Options$Mutation$DeleteDialog,
  Options$Mutation$SendAttachment,
  Options$Mutation$SendMessage,
  Options$Mutation$SendMessageByDialog,
  Options$Query$GetAttachmentEvents,
  Options$Query$GetAttachmentPlaces,
  Options$Query$GetDialog,
  Options$Query$GetDialogList,
  Options$Query$GetDialogMessages,
  Options$Query$GetDialogUser,
  Variables$Mutation$DeleteDialog,
  Variables$Mutation$SendAttachment,
  Variables$Mutation$SendMessage,
  Variables$Mutation$SendMessageByDialog,
  Variables$Query$GetDialog,
  Variables$Query$GetDialogList,
  Variables$Query$GetDialogMessages,
  Variables$Query$GetDialogUser,
} from '@/services/providers/gql_api/sources/merge/queries/__generated/chat.graphql';
import { typeKey } from '@/tessarn/type_key';
import type { AttachmentEvent, AttachmentPlace } from './attachment';
import { ChatMessagesResult, DialogsResult } from './chat';
import type { AttachmentType } from './chat_enums';
import {
  attachmentEventFromDto,
  attachmentPlaceFromDto,
  chatFromDto,
  dialogMessageFromGqlDto,
  dialogUserFromGetDialogUser,
} from './chat_gql_mapper';
import type { DialogMessageEntity } from './dialog_message_entity';
import type { DialogUserEntity } from './dialog_user_entity';

/**
 * The backend side of dialogs and messages. Every method issues one operation and lets the client provider's
 * exceptions through; where an answer must hold a value, its absence fails with a `TypeError`.
 */
export interface ChatRepository {
  /** The dialog list's page at `cursor` (the first without), keeping chats with a name or a last message. */
  getDialogsList(options?: { cursor?: string }): Promise<DialogsResult>;
  /** Deletes a dialog; the backend's flag. */
  deleteDialog(dialogId: string): Promise<boolean>;
  /** A page of a dialog's messages in the server's order; an absent page is empty. */
  fetchMessages(dialogId: string, options?: { cursor?: string }): Promise<ChatMessagesResult>;
  /** Sends a text to a user (opening the dialog when needed); the stored message. */
  sendMessage(message: string, userId: string, options?: { replyId?: string }): Promise<DialogMessageEntity>;
  /** Sends a text into a dialog; the stored message. */
  sendMessageByDialog(
    dialogId: string,
    message: string,
    replyId?: string | null,
  ): Promise<DialogMessageEntity>;
  /** Sends an event, place or gift into a dialog; the stored message. */
  sendAttachment(
    attachmentId: string | null,
    dialogId: string,
    type: AttachmentType,
    options?: { attachmentMessage?: string },
  ): Promise<DialogMessageEntity>;
  /** The id of the dialog with a user. */
  fetchChatId(userId: string): Promise<string>;
  /** A user as the dialog screen shows them. */
  fetchChatUser(userId: string): Promise<DialogUserEntity>;
  /** The events the user has subscribed to, to attach. */
  fetchAttachmentEvents(): Promise<AttachmentEvent[]>;
  /** The places the user has subscribed to, to attach. */
  fetchAttachmentPlaces(): Promise<AttachmentPlace[]>;
}

export const ChatRepository = typeKey<ChatRepository>('ChatRepository');

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new TypeError(`${what}: the answer holds no value`);
  return value;
}

const attachmentTypes: Record<AttachmentType, Enum$DialogMessageAttachmentEnum> = {
  event: Enum$DialogMessageAttachmentEnum.event,
  place: Enum$DialogMessageAttachmentEnum.place,
  gift: Enum$DialogMessageAttachmentEnum.gift,
};

export class ChatRepositoryImpl implements ChatRepository {
  constructor(readonly client: GraphQLClientProvider) {}

  async getDialogsList(options: { cursor?: string } = {}): Promise<DialogsResult> {
    const result = await this.client.query(
      new Options$Query$GetDialogList(
        new Variables$Query$GetDialogList(options.cursor === undefined ? {} : { cursor: options.cursor }),
      ),
    );
    const list = required(result.parsedData.GetDialogList, 'GetDialogList');
    const chats = (list.data ?? [])
      .map(chatFromDto)
      // a personal dialog without any message is not listed
      .filter((chat) => chat.name !== null || chat.lastMessage !== '');
    return DialogsResult(chats, list.next_cursor);
  }

  async deleteDialog(dialogId: string): Promise<boolean> {
    const result = await this.client.mutate(
      new Options$Mutation$DeleteDialog(new Variables$Mutation$DeleteDialog({ dialogId })),
    );
    return result.parsedData.DeleteDialog;
  }

  async fetchMessages(dialogId: string, options: { cursor?: string } = {}): Promise<ChatMessagesResult> {
    const result = await this.client.query(
      new Options$Query$GetDialogMessages(
        new Variables$Query$GetDialogMessages(
          options.cursor === undefined ? { id: dialogId } : { id: dialogId, cursor: options.cursor },
        ),
      ),
    );
    const page = result.parsedData.GetDialogMessages;
    if (page === null) return ChatMessagesResult([], null);
    const messages = (page.data ?? []).flatMap((m) => (m === null ? [] : [dialogMessageFromGqlDto(m)]));
    return ChatMessagesResult(messages, page.next_cursor);
  }

  async sendMessage(
    message: string,
    userId: string,
    options: { replyId?: string } = {},
  ): Promise<DialogMessageEntity> {
    const result = await this.client.mutate(
      new Options$Mutation$SendMessage(
        new Variables$Mutation$SendMessage(
          options.replyId === undefined ? { userId, message } : { userId, message, replyId: options.replyId },
        ),
      ),
    );
    return dialogMessageFromGqlDto(required(result.parsedData.SendMessage, 'SendMessage'));
  }

  async sendMessageByDialog(
    dialogId: string,
    message: string,
    replyId: string | null = null,
  ): Promise<DialogMessageEntity> {
    const result = await this.client.mutate(
      new Options$Mutation$SendMessageByDialog(
        new Variables$Mutation$SendMessageByDialog(
          replyId === null ? { id: dialogId, message } : { id: dialogId, message, replyId },
        ),
      ),
    );
    return dialogMessageFromGqlDto(required(result.parsedData.SendMessageByDialog, 'SendMessageByDialog'));
  }

  async sendAttachment(
    attachmentId: string | null,
    dialogId: string,
    type: AttachmentType,
    options: { attachmentMessage?: string } = {},
  ): Promise<DialogMessageEntity> {
    const base = { chatId: dialogId, type: attachmentTypes[type], attachmentId };
    const result = await this.client.mutate(
      new Options$Mutation$SendAttachment(
        new Variables$Mutation$SendAttachment(
          options.attachmentMessage === undefined
            ? base
            : { ...base, attachmentMessage: options.attachmentMessage },
        ),
      ),
    );
    return dialogMessageFromGqlDto(
      required(result.parsedData.SendAttachmentByDialog, 'SendAttachmentByDialog'),
    );
  }

  async fetchChatId(userId: string): Promise<string> {
    const result = await this.client.query(
      new Options$Query$GetDialog(new Variables$Query$GetDialog({ userId })),
    );
    return required(result.parsedData.GetDialog, 'GetDialog').id;
  }

  async fetchChatUser(userId: string): Promise<DialogUserEntity> {
    const result = await this.client.query(
      new Options$Query$GetDialogUser(new Variables$Query$GetDialogUser({ userId })),
    );
    return dialogUserFromGetDialogUser(required(result.parsedData.GetUserById, 'GetUserById'));
  }

  async fetchAttachmentEvents(): Promise<AttachmentEvent[]> {
    const result = await this.client.query(new Options$Query$GetAttachmentEvents());
    return required(result.parsedData.GetSubscriptionsEvent, 'GetSubscriptionsEvent').flatMap((e) =>
      e === null ? [] : [attachmentEventFromDto(e)],
    );
  }

  async fetchAttachmentPlaces(): Promise<AttachmentPlace[]> {
    const result = await this.client.query(new Options$Query$GetAttachmentPlaces());
    return required(result.parsedData.GetSubscriptionsPlace, 'GetSubscriptionsPlace').flatMap((p) =>
      p === null ? [] : [attachmentPlaceFromDto(p)],
    );
  }
}
