/** The first message (a text, or an event or place) written on the match screen. */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { union, type UnionType } from '@/core/data/union';
import type { ChatRepository, AttachmentType } from '@/features/dialogs';
import { errorText } from '@/utils/error_text';

/**
 * Both events name the receiver by user id; for an attachment the bloc looks up the dialog itself.
 */
export const SendMessageEvent = union('SendMessageEvent', {
  sendMessage: (secondUserId: string, message: string) => ({ secondUserId, message }),
  // `type` is the union's tag, so the attachment's kind is `attachmentType`
  sendAttachment: (secondUserId: string, attachmentId: string, attachmentType: AttachmentType) => ({
    secondUserId,
    attachmentId,
    attachmentType,
  }),
});
export type SendMessageEvent = UnionType<typeof SendMessageEvent>;

/**
 * One send runs `idle`, `inProcess`, then `success` or `error`, then `idle` again. A new send is
 * accepted only in `idle`.
 */
export const SendMessageState = union('SendMessageState', {
  idle: () => ({}),
  inProcess: () => ({}),
  success: () => ({}),
  error: (errorMessage: string) => ({ errorMessage }),
});
export type SendMessageState = UnionType<typeof SendMessageState>;

export class SendMessageBloc extends Bloc<SendMessageEvent, SendMessageState> {
  constructor(
    private readonly chatRepository: Pick<ChatRepository, 'sendMessage' | 'fetchChatId' | 'sendAttachment'>,
  ) {
    super(SendMessageState.idle());
    // `onEvent` is a field, set right after `super` returns, so it exists by this line; as an
    // arrow function it keeps its `this` when passed on.
    this.onAll(this.onEvent);
  }

  private onEvent = async (event: SendMessageEvent, emit: Emitter<SendMessageState>): Promise<void> => {
    // An event handled while a send is under way is dropped, not kept for later.
    if (this.state.type !== 'idle') return;
    emit(SendMessageState.inProcess());
    try {
      if (event.type === 'sendMessage') {
        await this.chatRepository.sendMessage(event.message, event.secondUserId);
      } else {
        // Attachments are addressed by dialog, texts by user. If this lookup throws, nothing is
        // sent.
        const chatId = await this.chatRepository.fetchChatId(event.secondUserId);
        await this.chatRepository.sendAttachment(event.attachmentId, chatId, event.attachmentType);
      }
      emit(SendMessageState.success());
      // `success` lasts only until this line, so it has to be caught by a listener, not read from
      // the state later.
      emit(SendMessageState.idle());
    } catch (error) {
      emit(SendMessageState.error(errorText(error)));
      emit(SendMessageState.idle());
      // Rethrown only after `idle` is back, so a failed send does not block the next one.
      throw error;
    }
  };
}
