/**
 * One personal dialog while its screen is open: finds the dialog and the partner, pages the messages, sends
 * texts optimistically and attachments, answers gift requests and merges what arrives on the real-time
 * channel. One handler runs the events in arrival order. A message is never listed twice (by id), whether it
 * comes from a page, the channel or the send's answer; after the connection comes back the newest pages are
 * read again back to the last instant known to be listed, so nothing said meanwhile is missed.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { union, type CaseType, type UnionType } from '@/core/data/union';
import type { UserEntity } from '@/entities/user_entity';
import type { AcceptGiftRequestData, GiftsRepository } from '@/features/gifts';
import { recordErrorSupportedInWeb, stackOf } from '@/platform/crash_reporting/crash_reporting';
import {
  LimitDialogsException,
  MessageNeedMutualLikeException,
  UserNotFoundException,
} from '@/services/providers/gql_api/errors';
import { shownErrorText } from '@/services/providers/gql_api/operation_exception';
import { ChatMessageDto } from '@/services/providers/laravel_echo/chat_message_dto';
import {
  type ChannelClient,
  LaravelEchoHelper,
  socketExceptionReason,
} from '@/services/providers/laravel_echo/laravel_echo_helper';
import { onConnectionResumed } from '@/services/providers/laravel_echo/realtime_session';
import type { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { logger } from '@/utils/logger';
import type { AttachmentType } from '../data/chat_enums';
import type { ChatRepository } from '../data/chat_repository';
import { dialogMessageFromSocketDto } from '../data/chat_socket_mapper';
import {
  type DialogMessageEntity,
  fakeDialogMessage,
  type ReplyEntity,
  unknownOf,
} from '../data/dialog_message_entity';
import type { DialogUserEntity } from '../data/dialog_user_entity';

export const DialogEvent = union('DialogEvent', {
  init: (secondUserId: string) => ({ secondUserId }),
  fetchMessages: () => ({}),
  // The index is compared with farEndIndex for the current list length, so a report made for a
  // shorter list is ignored.
  fetchMoreMessages: (lastItemIndex: number) => ({ lastItemIndex }),
  sendMessage: (userToId: string, message: string, userMe: UserEntity, reply: ReplyEntity | null = null) => ({
    userToId,
    message,
    userMe,
    reply,
  }),
  sendAttachment: (attachmentType: AttachmentType, id: string, message: string | null = null) => ({
    attachmentType,
    id,
    message,
  }),
  newMessage: (message: DialogMessageEntity) => ({ message }),
  acceptGift: (requestData: AcceptGiftRequestData) => ({ requestData }),
  rejectGift: (giftRequestId: string) => ({ giftRequestId }),
  /** The connection came back: the newest messages are read again and merged. */
  resumed: () => ({}),
});
export type DialogEvent = UnionType<typeof DialogEvent>;
type Ev<K extends DialogEvent['type']> = CaseType<typeof DialogEvent, K>;

/** What every state carries: the dialog, the partner and the messages. */
export interface DialogFields {
  /**
   * Null until onInit has found both the partner and the dialog; requireInitialized turns away
   * reads and sends before that.
   */
  readonly dialogId: string | null;
  readonly user: DialogUserEntity | null;
  /**
   * Not kept in time order here: an own text being sent goes to the front, while pages,
   * attachments and channel messages are appended. Code that needs the newest message has to
   * compare createdAt instead of taking the first or last entry.
   */
  readonly list: readonly DialogMessageEntity[];
}

/**
 * Some cases are momentary signals: getMessagesSuccess, newMessage, sendFailed and getMoreComplete
 * are each followed by a list state with the same messages. The bloc has to come to rest in list,
 * because hasReachedMessagesLimit and onResumed look at that case alone.
 */
export const DialogState = union('DialogState', {
  list: (f: DialogFields) => ({ ...f }),
  loading: (f: DialogFields) => ({ ...f }),
  error: (f: DialogFields, errorMessage: string) => ({ ...f, errorMessage }),
  userNotFound: (f: DialogFields) => ({ ...f }),
  getMessagesSuccess: (f: DialogFields) => ({ ...f }),
  newMessage: (f: DialogFields, messageText: string) => ({ ...f, messageText }),
  /** A text could not be sent: the screen puts it back into the field. */
  sendFailed: (f: DialogFields, messageText: string) => ({ ...f, messageText }),
  gettingMore: (f: DialogFields) => ({ ...f }),
  getMoreComplete: (f: DialogFields) => ({ ...f }),
  needMutualLike: (f: DialogFields) => ({ ...f }),
  limitDialogs: (f: DialogFields) => ({ ...f }),
});
export type DialogState = UnionType<typeof DialogState>;

const empty: DialogFields = { dialogId: null, user: null, list: [] };

/**
 * Needs both values, since onInit fetches them in two separate requests and publishes them
 * together.
 */
export function isChatInitialized(state: DialogState): boolean {
  return state.dialogId !== null && state.user !== null;
}

/** Two own messages and none of the partner's: no more until the partner answers (or likes back). */
export function hasReachedMessagesLimit(state: DialogState, myUserId: string | null): boolean {
  // During loading, errors or momentary signals the answer is false, so the limit is judged only
  // on a settled list.
  if (state.type !== 'list') return false;
  // Two own messages alone give own 2 and length 2, so the limit is reached. One answer from the
  // partner makes the length 3 and lifts it.
  const own = state.list.filter((m) => m.author.id === myUserId).length;
  return own === 2 && own === state.list.length;
}

/** The list position the message list reports at the far end of the loaded history (two slots a message). */
export const farEndIndex = (length: number): number => 2 * length - 1;

export const notInitializedText = 'Try fetch messages, chat not initialized yet';
export const giftAnswerRefusedText = 'Не удалось ответить на подарок. Попробуйте ещё раз';
/** How many pages the catch-up after a reconnect reads at most. */
const catchUpPages = 20;

type DialogChats = Pick<
  ChatRepository,
  'fetchChatUser' | 'fetchChatId' | 'fetchMessages' | 'sendMessage' | 'sendAttachment'
>;

/**
 * Scans the whole list because its order is not by time; an empty list gives null.
 */
function newestTime(list: readonly DialogMessageEntity[]): Date | null {
  return list.reduce<Date | null>((t, m) => (t === null || m.createdAt > t ? m.createdAt : t), null);
}

export class DialogBloc extends Bloc<DialogEvent, DialogState> {
  /**
   * Where the next page of history starts; null or an empty string means there is no more.
   * onResumed pages with a cursor of its own, so a catch-up does not move the place the user has
   * scrolled to.
   */
  private cursor: string | null = null;
  /** Every message written before this instant is listed (up to the first page's, the last catch-up's). */
  private syncedUpTo: Date | null = null;
  /**
   * Kept so that close can leave the channel; stays null until listenToChannel has run, or when no
   * client is available.
   */
  private echo: ChannelClient | null = null;
  private readonly stopResumes: () => void;

  /**
   * Listening for reconnects starts here, before any dialog is known. An early resumed event is
   * harmless because onResumed returns while dialogId is null.
   */
  constructor(
    private readonly chatRepository: DialogChats,
    private readonly giftsRepository: Pick<GiftsRepository, 'acceptGift' | 'rejectGift'>,
    private readonly settingsRepository: Pick<SettingsRepository, 'userId'>,
    private readonly channels: () => ChannelClient | null = () => LaravelEchoHelper.createLaravelEcho(),
    resumes: (listener: () => void) => () => void = onConnectionResumed,
  ) {
    super(DialogState.loading(empty));
    // onEvent is an arrow function held in a field. Fields are set as soon as super returns, so it
    // exists by now and keeps its own this when handed over.
    this.onAll(this.onEvent);
    this.stopResumes = resumes(() => this.add(DialogEvent.resumed()));
  }

  /**
   * Copies just the shared fields, so an errorMessage or messageText of the current state does not
   * travel into the next one.
   */
  private get fields(): DialogFields {
    const { dialogId, user, list } = this.state;
    return { dialogId, user, list };
  }

  /**
   * Reads the state at the moment of the call, so after an await it still pairs the new list with
   * the current dialog and partner.
   */
  private withList(list: readonly DialogMessageEntity[]): DialogFields {
    return { ...this.fields, list };
  }

  /**
   * Returns each handler's promise, so an event counts as finished only when its requests are
   * done. Handlers may queue further events with add, but awaiting such an event's result inside a
   * handler would block the queue.
   */
  private onEvent = async (event: DialogEvent, emit: Emitter<DialogState>): Promise<void> => {
    switch (event.type) {
      case 'init':
        return this.onInit(event, emit);
      case 'fetchMessages':
        return this.onFetchMessages(emit);
      case 'fetchMoreMessages':
        return this.onFetchMoreMessages(event, emit);
      case 'sendMessage':
        return this.onSendMessage(event, emit);
      case 'sendAttachment':
        return this.onSendAttachment(event, emit);
      case 'newMessage':
        return this.onNewMessage(event, emit);
      case 'acceptGift':
        // The request is passed as a function so that onGiftAnswer can show loading before it
        // starts and catch its failure.
        return this.onGiftAnswer(emit, () => this.giftsRepository.acceptGift(event.requestData));
      case 'rejectGift':
        return this.onGiftAnswer(emit, () => this.giftsRepository.rejectGift(event.giftRequestId));
      case 'resumed':
        return this.onResumed(emit);
    }
  };

  private async onInit(event: Ev<'init'>, emit: Emitter<DialogState>): Promise<void> {
    emit(DialogState.loading(empty));
    try {
      const user = await this.chatRepository.fetchChatUser(event.secondUserId);
      const dialogId = await this.chatRepository.fetchChatId(event.secondUserId);
      // Has to come before the fetchMessages event, whose handler throws unless dialogId and user
      // are in the state.
      emit(DialogState.list({ dialogId, user, list: [] }));
      // Subscribing comes before the first page is requested, and nothing is awaited in between. A
      // message pushed while the page loads waits behind fetchMessages and is then merged by id,
      // so there is no gap between the page and the live channel.
      this.listenToChannel(dialogId);
      this.add(DialogEvent.fetchMessages());
    } catch (error) {
      // These two outcomes have a state of their own and end here. Any other failure is shown as
      // text and also rethrown, so it still reaches the bloc's error handling.
      if (error instanceof UserNotFoundException) return emit(DialogState.userNotFound(empty));
      if (error instanceof LimitDialogsException) return emit(DialogState.limitDialogs(empty));
      emit(DialogState.error(empty, shownErrorText(error)));
      throw error;
    }
  }

  private listenToChannel(dialogId: string): void {
    this.echo = this.channels();
    const userId = this.settingsRepository.userId;
    // Thrown inside onInit's try block, so it ends as an error state with the dialog cleared
    // again.
    if (userId === null) throw new TypeError('DialogBloc: no signed-in user id');
    // The channel belongs to the user, not to one dialog, so messages of other dialogs arrive here
    // too and are dropped by the dialogId comparison below. Without a client the dialog still
    // works from pages.
    this.echo?.private(`DialogsMessages.${userId}`).listen('.newMessage', (data) => {
      const message = dialogMessageFromSocketDto(ChatMessageDto.fromJson(data));
      // A push can still come in after the screen has closed; it must not queue an event then.
      if (this.isClosed) return;
      if (message.dialogId === dialogId) this.add(DialogEvent.newMessage(message));
    });
  }

  /**
   * Both paging handlers and onSendMessage call this outside their try block, so the error leaves
   * the handler without an error state being shown.
   */
  private requireInitialized(): void {
    if (!isChatInitialized(this.state)) throw new Error(notInitializedText);
  }

  private async onFetchMessages(emit: Emitter<DialogState>): Promise<void> {
    this.requireInitialized();
    // Empties the list but keeps the dialog and partner, so a reload replaces the messages and the
    // dialog stays initialized.
    emit(DialogState.loading(this.withList([])));
    try {
      const page = await this.chatRepository.fetchMessages(this.state.dialogId ?? '');
      this.cursor = page.cursor;
      const messages = unknownOf([], page.messages);
      // An empty dialog leaves this null. The catch-up then has no instant to stop at and reads
      // until the pages or its page limit run out.
      this.syncedUpTo = newestTime(messages);
      emit(DialogState.getMessagesSuccess(this.withList(messages)));
      emit(DialogState.list(this.withList(messages)));
    } catch (error) {
      // An expected refusal: the bloc rests in needMutualLike and nothing is rethrown.
      if (error instanceof MessageNeedMutualLikeException)
        return emit(DialogState.needMutualLike(this.withList([])));
      emit(DialogState.error(this.withList([]), shownErrorText(error)));
      throw error;
    }
  }

  private async onFetchMoreMessages(event: Ev<'fetchMoreMessages'>, emit: Emitter<DialogState>) {
    this.requireInitialized();
    if (this.cursor === null || this.cursor === '') return;
    // With 30 messages listed, only index 59 loads more. Once a page has added 30, the expected
    // index is 119, so a second report of 59 that was already queued does not request another
    // page.
    if (event.lastItemIndex !== farEndIndex(this.state.list.length)) return;
    emit(DialogState.gettingMore(this.fields));
    try {
      const page = await this.chatRepository.fetchMessages(this.state.dialogId ?? '', {
        cursor: this.cursor,
      });
      const added = unknownOf(this.state.list, page.messages);
      // a page that adds nothing ends paging: a cursor that keeps coming back must not loop
      this.cursor = added.length > 0 ? page.cursor : null;
      const list = [...this.state.list, ...added];
      emit(DialogState.getMoreComplete(this.withList(list)));
      emit(DialogState.list(this.withList(list)));
    } catch (error) {
      // The error is shown briefly, then the messages return. When the request itself failed the
      // cursor is unchanged, so reaching the end again retries the same page.
      emit(DialogState.error(this.fields, shownErrorText(error)));
      emit(DialogState.list(this.fields));
      throw error;
    }
  }

  private async onSendMessage(event: Ev<'sendMessage'>, emit: Emitter<DialogState>): Promise<void> {
    const before = this.state.list;
    this.requireInitialized();
    // Its author is the user, so it counts towards hasReachedMessagesLimit before the server has
    // answered.
    const placeholder = fakeDialogMessage(
      { id: event.userMe.id, name: event.userMe.name, avatar: event.userMe.avatar },
      event.reply,
      event.message,
    );
    // shown at once as an own message at the current time
    emit(DialogState.list(this.withList([placeholder, ...before])));
    try {
      const stored = await this.chatRepository.sendMessage(
        event.message,
        event.userToId,
        event.reply === null ? {} : { replyId: event.reply.id },
      );
      // Puts the stored message exactly where the placeholder stood and drops any other entry with
      // the same id: [placeholder, m1] with stored m9 becomes [m9, m1]. When the channel later
      // delivers m9 as well, onNewMessage finds the id listed and ignores it.
      const list = this.state.list.flatMap((m) => {
        if (m.equals(placeholder)) return [stored];
        return m.id === stored.id ? [] : [m];
      });
      emit(DialogState.newMessage(this.withList(list), stored.text));
      emit(DialogState.list(this.withList(list)));
    } catch (error) {
      const without = this.state.list.filter((m) => !m.equals(placeholder));
      // Reports the reason first, then hands the text back, then settles on the list. As an
      // expected refusal it is not rethrown.
      if (error instanceof MessageNeedMutualLikeException) {
        emit(DialogState.needMutualLike(this.withList(without)));
        emit(DialogState.sendFailed(this.withList(without), event.message));
        emit(DialogState.list(this.withList(without)));
        return;
      }
      // the text goes back into the field rather than being lost
      emit(DialogState.sendFailed(this.withList(without), event.message));
      emit(DialogState.list(this.withList(without)));
      throw error;
    }
  }

  /**
   * Leaves syncedUpTo alone on purpose: one live message does not prove that everything written
   * before it has arrived, so moving the mark here could make the next catch-up stop too early.
   */
  private onNewMessage(event: Ev<'newMessage'>, emit: Emitter<DialogState>): void {
    const added = unknownOf(this.state.list, [event.message]);
    if (added.length === 0) return;
    const list = [...this.state.list, ...added];
    emit(DialogState.newMessage(this.withList(list), event.message.text));
    emit(DialogState.list(this.withList(list)));
  }

  private async onSendAttachment(event: Ev<'sendAttachment'>, emit: Emitter<DialogState>) {
    try {
      const dialogId = this.state.dialogId;
      // Thrown inside the try block, so unlike requireInitialized it also appears as an error
      // state.
      if (dialogId === null) throw new Error(notInitializedText);
      const stored = await this.chatRepository.sendAttachment(
        event.id,
        dialogId,
        event.attachmentType,
        event.message === null ? {} : { attachmentMessage: event.message },
      );
      // No placeholder is used for attachments; the message is listed once the server has stored
      // it, and skipped if its id is already there.
      const list = [...this.state.list, ...unknownOf(this.state.list, [stored])];
      emit(DialogState.newMessage(this.withList(list), stored.text));
      emit(DialogState.list(this.withList(list)));
    } catch (error) {
      emit(DialogState.error(this.fields, shownErrorText(error)));
      emit(DialogState.list(this.fields));
      throw error;
    }
  }

  private async onGiftAnswer(emit: Emitter<DialogState>, answer: () => Promise<boolean>) {
    emit(DialogState.loading(this.fields));
    try {
      if (await answer()) {
        // Leaves the state at loading; the queued fetchMessages takes over from there and ends it.
        // A false answer or a failure brings the old list back instead.
        this.add(DialogEvent.fetchMessages());
        return;
      }
      emit(DialogState.error(this.fields, giftAnswerRefusedText));
      emit(DialogState.list(this.fields));
    } catch (error) {
      emit(DialogState.error(this.fields, shownErrorText(error)));
      emit(DialogState.list(this.fields));
      throw error;
    }
  }

  /**
   * Reads the newest pages back to the last instant known to be listed and appends what was missed. Pages
   * are read by the second the server stamps, so the page that passes that instant ends the reading.
   */
  private async onResumed(emit: Emitter<DialogState>): Promise<void> {
    const dialogId = this.state.dialogId;
    // Other states are skipped: without a loaded list there is nothing to merge into.
    if (this.state.type !== 'list' || dialogId === null) return;
    const since = this.syncedUpTo;
    try {
      const read: DialogMessageEntity[] = [];
      let cursor: string | undefined;
      for (let page = 0; page < catchUpPages; page++) {
        const result = await this.chatRepository.fetchMessages(
          dialogId,
          cursor === undefined ? {} : { cursor },
        );
        read.push(...result.messages);
        // The comparison is strict because several messages can share one second. With since at
        // 12:00:05, a page whose oldest message is also 12:00:05 does not end the reading; one
        // holding 12:00:04 does.
        const passed = since !== null && result.messages.some((m) => m.createdAt < since);
        if (passed || result.cursor === null || result.cursor === '') break;
        cursor = result.cursor;
      }
      // The screen may have closed while the pages were being read.
      if (this.isClosed) return;
      const missed = unknownOf(this.state.list, read);
      const list = [...this.state.list, ...missed];
      // Set before the early return, so a catch-up that finds nothing still moves the mark past
      // messages that came live. An empty list keeps the old mark.
      this.syncedUpTo = newestTime(list) ?? since;
      if (missed.length === 0) return;
      // However many messages were missed, a single newMessage state is sent, carrying the latest
      // text. The reduce needs no start value because missed is not empty here.
      const newest = missed.reduce((a, b) => (b.createdAt > a.createdAt ? b : a));
      emit(DialogState.newMessage(this.withList(list), newest.text));
      emit(DialogState.list(this.withList(list)));
    } catch (error) {
      // the next reconnect tries again; nothing on screen is wrong meanwhile
      logger.error(`dialog catch-up failed: ${String(error)}`);
      void recordErrorSupportedInWeb(error, stackOf(error), { reason: socketExceptionReason });
    }
  }

  override close(): Promise<void> {
    // Stopped first, so a reconnect during closing cannot queue another resumed event.
    this.stopResumes();
    const userId = this.settingsRepository.userId;
    // The name has to match the one used in listenToChannel, or the subscription would stay open.
    if (this.echo !== null && userId !== null) this.echo.leave(`DialogsMessages.${userId}`);
    return super.close();
  }
}
