// What other features may use of dialogs; the rest of the folder is its own.
export { DialogListBloc, DialogListEvent } from './bloc/dialog_list_bloc';
export { Chat, ChatMessagesResult, DialogsResult } from './data/chat';
export { type AttachmentType } from './data/chat_enums';
export { ChatRepository, ChatRepositoryImpl } from './data/chat_repository';
export { dialogMessageFromSocketDto } from './data/chat_socket_mapper';
export {
  type DialogMessageEntity,
  fakeDialogMessage,
  type ReplyEntity,
  unknownOf,
} from './data/dialog_message_entity';
export { showAttachmentBottomSheet } from './widgets/attachment_bottom_sheet';
export { ChatType } from './data/chat_enums';
export { type GiftActions } from './widgets/conversation_context';
export { MessagesWidget, type MessagesWidgetProps } from './widgets/messages_widget';
