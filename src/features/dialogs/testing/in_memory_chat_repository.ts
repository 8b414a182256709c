// Tests only: the chat backend as lists the test sets, with the controls every in-memory repository has.
import { CallControls } from '@/testing/call_controls';
import { Chat, ChatMessagesResult, DialogsResult } from '../data/chat';
import type { AttachmentEvent, AttachmentPlace } from '../data/attachment';
import type { AttachmentType } from '../data/chat_enums';
import type { ChatRepository } from '../data/chat_repository';
import { DialogMessageEntity } from '../data/dialog_message_entity';
import { DialogUserEntity } from '../data/dialog_user_entity';

type Method = keyof ChatRepository;

/**
 * User "1" comes first and the partner's id and name derive from the dialog's: chatOf('7') has the
 * users "1" and "u7".
 */
export const chatOf = (id: string, fields: Partial<Parameters<typeof Chat>[0]> = {}) =>
  Chat({
    id,
    lastMessage: `последнее ${id}`,
    users: [DialogUserEntity('1', 'Я', null, null), DialogUserEntity(`u${id}`, `Имя ${id}`, null, null)],
    newMessagesCount: 0,
    name: null,
    icon: null,
    event: null,
    ...fields,
  });

/**
 * Shared by all messages made in this module and never reset, so tests should compare order or set
 * createdAt themselves instead of expecting an exact default time.
 */
let clock = Date.UTC(2026, 11, 21, 10, 0, 0);
/**
 * Each call moves the clock on by one second, so messages made later sort later: the first is at
 * 10:00:01 UTC. A createdAt in fields wins, but the clock still moves because the default is
 * evaluated first.
 */
export const messageOf = (
  id: string,
  authorId = '2',
  fields: Partial<Parameters<typeof DialogMessageEntity>[0]> = {},
) =>
  DialogMessageEntity({
    id,
    author: DialogUserEntity(authorId, `Автор ${authorId}`, null, null),
    text: `текст ${id}`,
    createdAt: new Date((clock += 1000)),
    reply: null,
    attachment: null,
    dialogId: 'd1',
    attachmentStatus: null,
    ...fields,
  });

/**
 * Each method hands its name and arguments to the inherited step and then answers from the public
 * fields, which a test may replace at any time. Sends build a new message but do not add it to
 * messagePages; a test that reads the dialog again must put it there.
 */
export class InMemoryChatRepository extends CallControls<Method> implements ChatRepository {
  /** The dialog list's pages by cursor ("" for the first). */
  dialogPages = new Map<string, DialogsResult>([['', DialogsResult([], null)]]);
  /** Each dialog's message pages by cursor ("" for the first). */
  messagePages = new Map<string, ChatMessagesResult>([['', ChatMessagesResult([], null)]]);
  partner = DialogUserEntity('2', 'Аня', 'https://cdn/a.png', 'female');
  dialogId = 'd1';
  deleteAnswer = true;
  /** The stored message a send answers with; the sent text by default. */
  stored: ((text: string) => DialogMessageEntity) | null = null;
  /**
   * One counter for the three send methods, so ids never repeat across them: a message, an
   * attachment and a message give s1, a2, s3.
   */
  private sent = 0;

  /**
   * The answer is computed only after step has resolved, so a field changed during the wait is
   * still seen. When step rejects, no answer is made and the sent counter stays as it was.
   */
  private async call<T>(method: Method, args: unknown[], answer: () => T): Promise<T> {
    await this.step(method, ...args);
    return answer();
  }

  /**
   * Without a cursor step gets no argument at all, though the page is looked up under "". An
   * unknown cursor answers with an empty last page instead of failing.
   */
  getDialogsList(options: { cursor?: string } = {}) {
    const key = options.cursor ?? '';
    return this.call('getDialogsList', options.cursor === undefined ? [] : [key], () => {
      return this.dialogPages.get(key) ?? DialogsResult([], null);
    });
  }

  deleteDialog(dialogId: string) {
    return this.call('deleteDialog', [dialogId], () => this.deleteAnswer);
  }

  /**
   * Pages are found by cursor alone; dialogId only reaches step. A test with two dialogs has to
   * swap messagePages between them.
   */
  fetchMessages(dialogId: string, options: { cursor?: string } = {}) {
    const key = options.cursor ?? '';
    return this.call('fetchMessages', options.cursor === undefined ? [dialogId] : [dialogId, key], () => {
      return this.messagePages.get(key) ?? ChatMessagesResult([], null);
    });
  }

  /**
   * The answer is written by user "1", as own messages are. A replyId reaches step only when given
   * and does not fill the answer's reply; while stored is set, the counter does not move.
   */
  sendMessage(message: string, userId: string, options: { replyId?: string } = {}) {
    const args = options.replyId === undefined ? [message, userId] : [message, userId, options.replyId];
    return this.call('sendMessage', args, () =>
      this.stored ? this.stored(message) : messageOf(`s${++this.sent}`, '1', { text: message }),
    );
  }

  /**
   * Unlike in sendMessage, step gets three arguments even without a reply, the last one null, and
   * stored is not consulted.
   */
  sendMessageByDialog(dialogId: string, message: string, replyId: string | null = null) {
    return this.call('sendMessageByDialog', [dialogId, message, replyId], () =>
      messageOf(`s${++this.sent}`, '1', { text: message }),
    );
  }

  /**
   * The fourth argument is undefined when there is no caption, and the answer's text is then
   * empty. Its attachment stays null whatever was sent.
   */
  sendAttachment(
    attachmentId: string | null,
    dialogId: string,
    type: AttachmentType,
    options: { attachmentMessage?: string } = {},
  ) {
    return this.call('sendAttachment', [attachmentId, dialogId, type, options.attachmentMessage], () =>
      messageOf(`a${++this.sent}`, '1', { text: options.attachmentMessage ?? '' }),
    );
  }

  fetchChatId(userId: string) {
    return this.call('fetchChatId', [userId], () => this.dialogId);
  }

  fetchChatUser(userId: string) {
    return this.call('fetchChatUser', [userId], () => this.partner);
  }

  fetchAttachmentEvents() {
    return this.call('fetchAttachmentEvents', [], () => [] as AttachmentEvent[]);
  }

  fetchAttachmentPlaces() {
    return this.call('fetchAttachmentPlaces', [], () => [] as AttachmentPlace[]);
  }
}
