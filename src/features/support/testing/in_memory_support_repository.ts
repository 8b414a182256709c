// Tests only: support in memory, with the controls every in-memory repository has.
import { CallControls } from '@/testing/call_controls';
import type { SupportRepository } from '../data/support_repository';
import { TicketTypeEntity } from '../data/ticket_type_entity';

/** Support kept in memory. Answers: `topics`, `answer` (the backend's answer to a ticket); `tickets` lists what was sent. */
export class InMemorySupportRepository
  extends CallControls<keyof SupportRepository>
  implements SupportRepository
{
  topics = [TicketTypeEntity('1', 'Приложение'), TicketTypeEntity('2', 'Оплата')];
  answer = true;
  readonly tickets: [string, string, string][] = [];

  async getTicketTypeList(): Promise<TicketTypeEntity[]> {
    await this.step('getTicketTypeList');
    return [...this.topics];
  }

  async createTicket(email: string, message: string, type: string): Promise<boolean> {
    await this.step('createTicket', email, message, type);
    this.tickets.push([email, message, type]);
    return this.answer;
  }
}
