import { Cubit } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import { OperationException } from '@/services/providers/gql_api/operation_exception';
import { errorText } from '@/utils/error_text';
import type { SupportRepository } from '../data/support_repository';
import type { TicketTypeEntity } from '../data/ticket_type_entity';

export const SupportState = union('SupportState', {
  loading: () => ({}),
  done: (ticketTypes: readonly TicketTypeEntity[]) => ({ ticketTypes: Object.freeze([...ticketTypes]) }),
  error: (errorMessage: string) => ({ errorMessage }),
  successSend: () => ({}),
  /** A send that failed on the way or was refused; the form comes back with its texts. */
  sendFailed: (message: string) => ({ message }),
});
export type SupportState = UnionType<typeof SupportState>;

export const ticketRefusedText = 'Create ticket unsuccessful';

/** What the person reads when a ticket did not go out: the connection, or the request itself. */
export function sendFailedText(error: unknown): string {
  if (error instanceof OperationException && error.linkException !== null)
    return 'Нет соединения с сервером. Попробуйте ещё раз';
  return 'Не удалось отправить обращение. Проверьте почту и попробуйте ещё раз';
}

/** The support form's topics and the sending of a ticket; one request at a time, only from `done`. */
export class SupportCubit extends Cubit<SupportState> {
  constructor(private readonly repository: SupportRepository) {
    super(SupportState.loading());
  }

  /** Loads the topics (again after a failure). */
  async init(): Promise<void> {
    this.emit(SupportState.loading());
    try {
      this.emit(SupportState.done(await this.repository.getTicketTypeList()));
    } catch (error) {
      this.emit(SupportState.error(errorText(error)));
      throw error;
    }
  }

  async createTicket(email: string, message: string, type: string): Promise<void> {
    const previous = this.state;
    if (previous.type !== 'done') return;
    this.emit(SupportState.loading());
    try {
      const sent = await this.repository.createTicket(email, message, type);
      this.emit(sent ? SupportState.successSend() : SupportState.error(ticketRefusedText));
      this.emit(previous);
    } catch (error) {
      this.emit(SupportState.sendFailed(sendFailedText(error)));
      this.emit(previous);
      throw error;
    }
  }
}
