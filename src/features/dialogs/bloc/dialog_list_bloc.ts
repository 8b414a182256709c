/**
 * The signed-in user's dialogs, paged by cursor. Each event type has its own handler, so a delete, a page and
 * the dialog screens' reports run independently. The list keeps itself current: new messages arrive through
 * the counters (`newMessage`), the open dialog reports what it read and sent (a dialog with a new last
 * message moves to the top, where the server lists it too), and after the real-time
 * connection comes back (or the app returns to the front) the first page is read again without a spinner.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { union, type CaseType, type UnionType } from '@/core/data/union';
import { ApiFailure } from '@/services/providers/gql_api/api_failure';
import { shownErrorText } from '@/services/providers/gql_api/operation_exception';
import { onConnectionResumed } from '@/services/providers/laravel_echo/realtime_session';
import type { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import type { Chat } from '../data/chat';
import type { ChatRepository } from '../data/chat_repository';
import type { DialogMessageEntity } from '../data/dialog_message_entity';

export const DialogListEvent = union('DialogListEvent', {
  get: () => ({}),
  getMore: () => ({}),
  delete: (dialogId: string) => ({ dialogId }),
  updateLastMessage: (dialogId: string, messageText: string) => ({ dialogId, messageText }),
  updateUnreadMessagesCount: (dialogId: string, count: number) => ({ dialogId, count }),
  newMessage: (newMessage: DialogMessageEntity) => ({ newMessage }),
  /** The connection came back: the first page is read again quietly. */
  resumed: () => ({}),
});
export type DialogListEvent = UnionType<typeof DialogListEvent>;
type Ev<K extends DialogListEvent['type']> = CaseType<typeof DialogListEvent, K>;

export const DialogListState = union('DialogListState', {
  loading: () => ({}),
  done: (list: readonly Chat[]) => ({ list }),
  getMoreComplete: () => ({}),
  error: (failure: ApiFailure) => ({ failure }),
});
export type DialogListState = UnionType<typeof DialogListState>;

/** How long the list waits before it shows the open dialog's last message. */
export const lastMessageDelayMs = 700;

/** A personal dialog, or the chat of an event that has not ended. */
export function isShownChat(chat: Chat): boolean {
  return chat.name === null || (chat.event !== null && !chat.event.completed);
}

/** The failure as the list keeps it: the text a person may be shown (never an error's text form). */
export const failureOf = (error: unknown): ApiFailure => ApiFailure.unknown(shownErrorText(error));

type DialogListChats = Pick<ChatRepository, 'getDialogsList' | 'deleteDialog'>;

export class DialogListBloc extends Bloc<DialogListEvent, DialogListState> {
  readonly myUserId: string;
  private cursor: string | null = null;
  private readonly stopResumes: () => void;

  constructor(
    private readonly chatRepository: DialogListChats,
    settingsRepository: Pick<SettingsRepository, 'userId'>,
    resumes: (listener: () => void) => () => void = onConnectionResumed,
  ) {
    super(DialogListState.loading());
    const userId = settingsRepository.userId;
    if (userId === null) throw new TypeError('DialogListBloc: no signed-in user id');
    this.myUserId = userId;
    this.on('get', this.onGet);
    this.on('getMore', this.onGetMore);
    this.on('delete', this.onDelete);
    this.on('updateLastMessage', this.onUpdateLastMessage);
    this.on('updateUnreadMessagesCount', this.onUpdateUnreadMessagesCount);
    this.on('newMessage', this.onNewMessage);
    this.on('resumed', this.onResumed);
    this.stopResumes = resumes(() => this.add(DialogListEvent.resumed()));
  }

  get canGetMore(): boolean {
    return this.cursor !== null && this.cursor !== '';
  }

  private get doneList(): readonly Chat[] | null {
    return this.state.type === 'done' ? this.state.list : null;
  }

  private onGet = async (_event: Ev<'get'>, emit: Emitter<DialogListState>): Promise<void> => {
    this.cursor = null;
    emit(DialogListState.loading());
    try {
      const result = await this.chatRepository.getDialogsList();
      emit(DialogListState.done(result.chats.filter(isShownChat)));
      this.cursor = result.cursor;
    } catch (error) {
      emit(DialogListState.error(failureOf(error)));
      throw error;
    }
  };

  private onGetMore = async (_event: Ev<'getMore'>, emit: Emitter<DialogListState>): Promise<void> => {
    if (this.doneList === null || !this.canGetMore) return;
    const cursor = this.cursor ?? '';
    try {
      const result = await this.chatRepository.getDialogsList({ cursor });
      const current = this.doneList ?? [];
      emit(DialogListState.getMoreComplete());
      // overlapping pages must not list a dialog twice
      const known = new Set(current.map((c) => c.id));
      const added = result.chats.filter((c) => isShownChat(c) && !known.has(c.id));
      emit(DialogListState.done([...current, ...added]));
      // a page that brings nothing new ends paging, so a cursor that never runs out cannot loop
      this.cursor = result.chats.some((c) => !known.has(c.id)) ? result.cursor : null;
    } catch (error) {
      emit(DialogListState.error(failureOf(error)));
      throw error;
    }
  };

  private onDelete = async (event: Ev<'delete'>, emit: Emitter<DialogListState>): Promise<void> => {
    const before = this.doneList;
    if (before === null) return;
    emit(DialogListState.loading());
    try {
      const deleted = await this.chatRepository.deleteDialog(event.dialogId);
      emit(DialogListState.done(deleted ? before.filter((c) => c.id !== event.dialogId) : before));
    } catch (error) {
      emit(DialogListState.error(failureOf(error)));
      emit(DialogListState.done(before));
      throw error;
    }
  };

  private onUpdateLastMessage = async (
    event: Ev<'updateLastMessage'>,
    emit: Emitter<DialogListState>,
  ): Promise<void> => {
    if (this.doneList?.some((c) => c.id === event.dialogId) !== true) return;
    await new Promise((resolve) => setTimeout(resolve, lastMessageDelayMs));
    // applied to the list as it is now: a delete, a reload or another message meanwhile stays
    const now = this.doneList;
    if (now === null || this.isClosed) return;
    const change = (c: Chat) => c.copyWith({ lastMessage: event.messageText, newMessagesCount: 0 });
    emit(DialogListState.done(raiseChat(now, event.dialogId, change)));
  };

  private onUpdateUnreadMessagesCount = (
    event: Ev<'updateUnreadMessagesCount'>,
    emit: Emitter<DialogListState>,
  ): void => {
    const list = this.doneList;
    if (list === null) return;
    emit(
      DialogListState.done(
        replaceChat(list, event.dialogId, (c) => c.copyWith({ newMessagesCount: event.count })),
      ),
    );
  };

  private onNewMessage = (event: Ev<'newMessage'>, emit: Emitter<DialogListState>): void => {
    const list = this.doneList;
    if (list === null) return;
    if (list.length === 0) {
      this.add(DialogListEvent.get());
      return;
    }
    const message = event.newMessage;
    const own = message.author.id === this.myUserId;
    emit(
      DialogListState.done(
        raiseChat(list, message.dialogId, (c) =>
          c.copyWith({
            lastMessage: message.text,
            newMessagesCount: c.newMessagesCount + (own ? 0 : 1),
          }),
        ),
      ),
    );
  };

  private onResumed = async (_event: Ev<'resumed'>, emit: Emitter<DialogListState>): Promise<void> => {
    if (this.doneList === null) return;
    const result = await this.chatRepository.getDialogsList();
    if (this.doneList === null) return;
    emit(DialogListState.done(result.chats.filter(isShownChat)));
    this.cursor = result.cursor;
  };

  override close(): Promise<void> {
    this.stopResumes();
    return super.close();
  }
}

/** The list with the first chat of that id replaced in place; the same list when there is none. */
function replaceChat(
  list: readonly Chat[],
  id: string | null,
  change: (chat: Chat) => Chat,
): readonly Chat[] {
  const index = id === null ? -1 : list.findIndex((c) => c.id === id);
  if (index < 0) return list;
  const copy = [...list];
  copy[index] = change(list[index] as Chat);
  return copy;
}

/** The chat of that id changed and put first, as the server orders by the last message. */
function raiseChat(list: readonly Chat[], id: string | null, change: (chat: Chat) => Chat): readonly Chat[] {
  const index = id === null ? -1 : list.findIndex((c) => c.id === id);
  if (index < 0) return list;
  return [change(list[index] as Chat), ...list.slice(0, index), ...list.slice(index + 1)];
}
