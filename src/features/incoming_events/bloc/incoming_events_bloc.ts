/**
 * The counters of unread messages and new sympathies, and the last message that arrived on the user's
 * "Stack" channel. Each event type has its own handler, so a recount, a likes update and arriving messages
 * run independently. The user's own messages (sent from another device) are passed on but not counted; a
 * payload that cannot be read is recorded non-fatally and dropped.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { record, type RecordType } from '@/core/data/record';
import { union, type UnionType } from '@/core/data/union';
import {
  type ChatRepository,
  dialogMessageFromSocketDto,
  type DialogMessageEntity,
} from '@/features/dialogs';
import { recordErrorSupportedInWeb, stackOf } from '@/platform/crash_reporting/crash_reporting';
import { ChatMessageDto } from '@/services/providers/laravel_echo/chat_message_dto';
import {
  type ChannelClient,
  LaravelEchoHelper,
  socketExceptionReason,
} from '@/services/providers/laravel_echo/laravel_echo_helper';
import { onConnectionResumed } from '@/services/providers/laravel_echo/realtime_session';
import type { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import type { UsersRepository } from '@/services/repositories/users/users_repository';
import { logger } from '@/utils/logger';

/**
 * `newMessage` is null until a message arrives and becomes null again after each successful
 * recount; the two counters change independently of it.
 */
export const IncomingEventsState = record(
  'IncomingEventsState',
  (newMessage: DialogMessageEntity | null, newMessagesCount: number, sympathiesCount: number) => ({
    newMessage,
    newMessagesCount,
    sympathiesCount,
  }),
);
export type IncomingEventsState = RecordType<typeof IncomingEventsState>;

/**
 * Looks at the counters alone, so a state holding just the user's own message, with both counts at
 * 0, gives false.
 */
export function hasIncomingEvents(state: IncomingEventsState): boolean {
  return state.newMessagesCount >= 1 || state.sympathiesCount >= 1;
}

export const IncomingEventsEvent = union('IncomingEventsEvent', {
  initMessagesCount: () => ({}),
  initSympathiesCount: () => ({}),
  /** The raw data of a ".newMessage" socket event. */
  message: (newMessage: unknown) => ({ newMessage }),
});
export type IncomingEventsEvent = UnionType<typeof IncomingEventsEvent>;

/**
 * Applies to every sympathies recount, the opening one included, so `sympathiesCount` trails a
 * ".newLike" by at least a second.
 */
const likesDelayMs = 1000;

export class IncomingEventsBloc extends Bloc<IncomingEventsEvent, IncomingEventsState> {
  /**
   * Used both to name the channel and to recognise the user's own messages: '3' gives `Stack.3`,
   * and an author with the id '3' is not counted.
   */
  readonly channelId: string;
  /**
   * Null when no client could be created. The bloc then still counts at the start and after a
   * resumed connection, but receives no socket events.
   */
  private readonly echo: ChannelClient | null;
  /**
   * Removes the listener registered through `resumes`; `close` calls it.
   */
  private readonly stopResumes: () => void;

  constructor(
    private readonly chatRepository: Pick<ChatRepository, 'getDialogsList'>,
    settingsRepository: Pick<SettingsRepository, 'userId'>,
    private readonly usersRepository: Pick<UsersRepository, 'getNewLikesCount'>,
    resumes: (listener: () => void) => () => void = onConnectionResumed,
  ) {
    super(IncomingEventsState(null, 0, 0));
    // The handlers are arrow function fields, so they keep `this` when passed on and are already
    // set once `super()` returns. They are registered before the first `add` below, which needs
    // them.
    this.on('initMessagesCount', this.onInitMessagesCount);
    this.on('initSympathiesCount', this.onInitSympathiesCount);
    this.on('message', this.onMessage);
    const userId = settingsRepository.userId;
    // Thrown before the channel client is created and the resume listener registered, so a failed
    // construction leaves neither behind.
    if (userId === null) throw new TypeError('IncomingEventsBloc: no signed-in user id');
    this.channelId = userId;
    this.echo = this.initListeners();
    this.add(IncomingEventsEvent.initMessagesCount());
    this.add(IncomingEventsEvent.initSympathiesCount());
    // what arrived while the socket was down was never counted: count again from the server
    this.stopResumes = resumes(() => {
      this.add(IncomingEventsEvent.initMessagesCount());
      this.add(IncomingEventsEvent.initSympathiesCount());
    });
  }

  get channel(): string {
    return `Stack.${this.channelId}`;
  }

  private initListeners(): ChannelClient | null {
    const echo = LaravelEchoHelper.createLaravelEcho();
    if (echo === null) return null;
    // The socket callbacks only add events. State changes stay in the handlers, whether an event
    // comes from the socket, the constructor or a resumed connection.
    echo.private(this.channel).listen('.newMessage', (data) => this.add(IncomingEventsEvent.message(data)));
    echo.private(this.channel).listen('.newLike', () => this.add(IncomingEventsEvent.initSympathiesCount()));
    return echo;
  }

  private onInitMessagesCount = async (
    _event: IncomingEventsEvent,
    emit: Emitter<IncomingEventsState>,
  ): Promise<void> => {
    // Kept from before the loading attempt so that a failure can put the whole state back.
    const before = this.state;
    try {
      const { chats } = await this.chatRepository.getDialogsList();
      // Covers the chats of the one page returned: counts of 2 and 1 give 3, and an empty page
      // gives 0.
      const count = chats.reduce((sum, chat) => sum + chat.newMessagesCount, 0);
      // The sympathies are read after the request, so a likes update that finished meanwhile is
      // kept. The message is cleared because the count no longer stems from it.
      emit(IncomingEventsState(null, count, this.state.sympathiesCount));
    } catch (error) {
      emit(before);
      // Passed on after the state is restored, so the failure still reaches the bloc's error
      // handling.
      throw error;
    }
  };

  private onInitSympathiesCount = async (
    _event: IncomingEventsEvent,
    emit: Emitter<IncomingEventsState>,
  ): Promise<void> => {
    // The wait comes before the request, so the number fetched also includes likes that arrived
    // during that second.
    await new Promise((resolve) => setTimeout(resolve, likesDelayMs));
    const count = await this.usersRepository.getNewLikesCount();
    // Copies the state as it is after both waits, so messages counted in the meantime survive. If
    // the request fails, this line is not reached and the old number stays.
    emit(this.state.copyWith({ sympathiesCount: count }));
  };

  private onMessage = (
    event: Extract<IncomingEventsEvent, { type: 'message' }>,
    emit: Emitter<IncomingEventsState>,
  ): void => {
    let message: DialogMessageEntity;
    try {
      message = dialogMessageFromSocketDto(ChatMessageDto.fromJson(event.newMessage));
    } catch (error) {
      logger.error(`incoming message dropped: ${String(error)}`);
      // Not awaited: the handler stays synchronous and does not wait for the record to be stored.
      void recordErrorSupportedInWeb(error, stackOf(error), { reason: socketExceptionReason });
      return;
    }
    const own = message.author.id === this.channelId;
    // No await lies between reading the count and emitting it, so messages in quick succession
    // each add their one: 0, 1, 2. The user's own message adds 0 but is still emitted as
    // `newMessage`.
    const count = this.state.newMessagesCount + (own ? 0 : 1);
    emit(IncomingEventsState(message, count, this.state.sympathiesCount));
  };

  override close(): Promise<void> {
    // The resume listener and the channel go first, since both add events and must not do so once
    // the bloc is closed.
    this.stopResumes();
    this.echo?.leave(this.channel);
    return super.close();
  }
}
