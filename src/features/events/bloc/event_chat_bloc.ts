/**
 * The group dialog of one event while its chat is open: the first page, older pages as the list asks,
 * optimistic texts, attachments, and this dialog's messages from the real-time channel. One handler runs the
 * events in arrival order. A message is listed once (by id) whatever brought it; a failed send gives its text
 * back; after the connection comes back the newest page is read again and what was missed is appended; the
 * channel is left when the bloc closes.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { union, type CaseType, type UnionType } from '@/core/data';
import type { UserEntity } from '@/entities/user_entity';
import {
  type AttachmentType,
  type ChatRepository,
  type DialogMessageEntity,
  dialogMessageFromSocketDto,
  fakeDialogMessage,
  type ReplyEntity,
  unknownOf,
} from '@/features/dialogs';
import { recordErrorSupportedInWeb, stackOf } from '@/platform/crash_reporting/crash_reporting';
import { shownErrorText } from '@/services/providers/gql_api/operation_exception';
import { ChatMessageDto } from '@/services/providers/laravel_echo/chat_message_dto';
import {
  type ChannelClient,
  LaravelEchoHelper,
  socketExceptionReason,
} from '@/services/providers/laravel_echo/laravel_echo_helper';
import { onConnectionResumed } from '@/services/providers/laravel_echo/realtime_session';
import type { SettingsRepository } from '@/services/repositories/settings/settings_repository';

export const EventChatEvent = union('EventChatEvent', {
  init: (chatId: string) => ({ chatId }),
  fetch: (chatId: string) => ({ chatId }),
  fetchMore: (chatId: string, lastItemIndex: number) => ({ chatId, lastItemIndex }),
  sendMessage: (message: string, currentUser: UserEntity, reply: ReplyEntity | null = null) => ({
    message,
    currentUser,
    reply,
  }),
  sendAttachment: (attachmentType: AttachmentType, id: string) => ({ attachmentType, id }),
  newMessage: (message: DialogMessageEntity) => ({ message }),
  /** The connection came back: the newest page is read again and merged. */
  resumed: () => ({}),
});
export type EventChatEvent = UnionType<typeof EventChatEvent>;
type Ev<K extends EventChatEvent['type']> = CaseType<typeof EventChatEvent, K>;

export const EventChatState = union('EventChatState', {
  initial: () => ({}),
  loading: () => ({}),
  /** `messageText`: the text of a send that failed, given back to the input; null otherwise. */
  error: (errorMessage: string, messageText: string | null = null) => ({ errorMessage, messageText }),
  fetchSuccess: (chatId: string) => ({ chatId }),
  data: (messages: readonly DialogMessageEntity[], chatId: string) => ({ messages, chatId }),
});
export type EventChatState = UnionType<typeof EventChatState>;

/** The channel every dialog of the user speaks on. */
export const channelPrefix = 'DialogsMessages.';

/** The list's last position for `count` messages: each message takes its own slot and its day separator's. */
export const lastPosition = (count: number) => 2 * count - 1;

type EventChats = Pick<ChatRepository, 'fetchMessages' | 'sendMessageByDialog' | 'sendAttachment'>;

export class EventChatBloc extends Bloc<EventChatEvent, EventChatState> {
  private cursor: string | null = null;
  private echo: ChannelClient | null = null;
  private readonly stopResumes: () => void;

  constructor(
    private readonly chatRepository: EventChats,
    private readonly settingsRepository: Pick<SettingsRepository, 'userId'>,
    private readonly channels: () => ChannelClient | null = () => LaravelEchoHelper.createLaravelEcho(),
    resumes: (listener: () => void) => () => void = onConnectionResumed,
  ) {
    super(EventChatState.initial());
    this.onAll(this.onEvent);
    this.stopResumes = resumes(() => this.add(EventChatEvent.resumed()));
  }

  private onEvent = async (event: EventChatEvent, emit: Emitter<EventChatState>): Promise<void> => {
    switch (event.type) {
      case 'init':
        return this._init(event);
      case 'fetch':
        return this._fetch(event, emit);
      case 'fetchMore':
        return this._fetchMore(event, emit);
      case 'sendMessage':
        return this._send(event, emit);
      case 'sendAttachment':
        return this._sendAttachment(event, emit);
      case 'newMessage':
        return this._handleNewMessage(event, emit);
      case 'resumed':
        return this._catchUp(emit);
    }
  };

  private requiredUserId(): string {
    const userId = this.settingsRepository.userId;
    if (userId === null || userId === '') throw new TypeError('EventChatBloc: no signed-in user id');
    return userId;
  }

  private _init(event: Ev<'init'>): void {
    this._initEcho(event.chatId);
    this.add(EventChatEvent.fetch(event.chatId));
  }

  private _initEcho(chatId: string): void {
    this.echo = this.channels();
    const userId = this.requiredUserId();
    this.echo?.private(`${channelPrefix}${userId}`).listen('.newMessage', (data) => {
      const message = dialogMessageFromSocketDto(ChatMessageDto.fromJson(data));
      if (this.isClosed) return;
      // the channel carries every dialog of the user: only this one's reach the list
      if (message.dialogId === chatId) this.add(EventChatEvent.newMessage(message));
    });
  }

  private async _fetch(event: Ev<'fetch'>, emit: Emitter<EventChatState>): Promise<void> {
    emit(EventChatState.loading());
    try {
      const page = await this.chatRepository.fetchMessages(event.chatId);
      this.cursor = page.cursor;
      emit(EventChatState.fetchSuccess(event.chatId));
      emit(EventChatState.data(unknownOf([], page.messages), event.chatId));
    } catch (error) {
      emit(EventChatState.error(shownErrorText(error)));
      throw error;
    }
  }

  private async _fetchMore(event: Ev<'fetchMore'>, emit: Emitter<EventChatState>): Promise<void> {
    const current = this.state;
    if (current.type !== 'data') return;
    if (this.cursor === null || this.cursor === '') return;
    if (event.lastItemIndex !== lastPosition(current.messages.length)) return;
    try {
      const page = await this.chatRepository.fetchMessages(event.chatId, { cursor: this.cursor });
      const added = unknownOf(current.messages, page.messages);
      // a page that adds nothing ends paging: a cursor that keeps coming back must not loop
      this.cursor = added.length > 0 ? page.cursor : null;
      emit(EventChatState.data([...current.messages, ...added], current.chatId));
    } catch (error) {
      emit(EventChatState.error(shownErrorText(error)));
      emit(current);
      throw error;
    }
  }

  private async _send(event: Ev<'sendMessage'>, emit: Emitter<EventChatState>): Promise<void> {
    const before = this.state;
    if (before.type !== 'data') return;
    const user = event.currentUser;
    const optimistic = fakeDialogMessage(
      { id: user.id, name: user.name, avatar: user.avatar },
      event.reply,
      event.message,
    );
    emit(EventChatState.data([...before.messages, optimistic], before.chatId));
    try {
      const stored = await this.chatRepository.sendMessageByDialog(
        before.chatId,
        event.message,
        event.reply?.id ?? null,
      );
      const now = this.state;
      if (now.type !== 'data') return;
      // in place of the optimistic one; the same message already in from the channel is not listed twice
      const messages = now.messages.flatMap((m) =>
        m === optimistic ? [stored] : m.id === stored.id ? [] : [m],
      );
      emit(EventChatState.data(messages, now.chatId));
    } catch (error) {
      const now = this.state;
      const messages = now.type === 'data' ? now.messages.filter((m) => m !== optimistic) : before.messages;
      emit(EventChatState.error(shownErrorText(error), event.message));
      emit(EventChatState.data(messages, before.chatId));
    }
  }

  private async _sendAttachment(event: Ev<'sendAttachment'>, emit: Emitter<EventChatState>): Promise<void> {
    const before = this.state;
    if (before.type !== 'data') return;
    try {
      const stored = await this.chatRepository.sendAttachment(event.id, before.chatId, event.attachmentType);
      const now = this.state;
      if (now.type !== 'data') return;
      emit(EventChatState.data([...now.messages, ...unknownOf(now.messages, [stored])], now.chatId));
    } catch (error) {
      emit(EventChatState.error(shownErrorText(error)));
      emit(before);
    }
  }

  private _handleNewMessage(event: Ev<'newMessage'>, emit: Emitter<EventChatState>): void {
    const current = this.state;
    if (current.type !== 'data') return;
    const added = unknownOf(current.messages, [event.message]);
    if (added.length === 0) return;
    emit(EventChatState.data([...current.messages, ...added], current.chatId));
  }

  /** The newest page again after a reconnect: what arrived meanwhile is appended. */
  private async _catchUp(emit: Emitter<EventChatState>): Promise<void> {
    const current = this.state;
    if (current.type !== 'data') return;
    try {
      const page = await this.chatRepository.fetchMessages(current.chatId);
      const now = this.state;
      if (now.type !== 'data') return;
      const missed = unknownOf(now.messages, page.messages);
      if (missed.length > 0) emit(EventChatState.data([...now.messages, ...missed], now.chatId));
    } catch (error) {
      // the next reconnect tries again; nothing on screen is wrong meanwhile
      void recordErrorSupportedInWeb(error, stackOf(error), { reason: socketExceptionReason });
    }
  }

  override close(): Promise<void> {
    this.stopResumes();
    const userId = this.settingsRepository.userId;
    if (this.echo !== null && userId !== null) this.echo.leave(`${channelPrefix}${userId}`);
    return super.close();
  }
}
