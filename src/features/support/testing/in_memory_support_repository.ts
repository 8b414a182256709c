import type { SupportRepository } from '../data/support_repository';
import { TicketTypeEntity } from '../data/ticket_type_entity';

/** Support kept in memory. Controls: `topics`, `answer` (the backend's answer to a ticket), `failNext(method)`; `tickets` lists what was sent. */
export class InMemorySupportRepository implements SupportRepository {
  topics = [TicketTypeEntity('1', 'Приложение'), TicketTypeEntity('2', 'Оплата')];
  answer = true;
  readonly tickets: [string, string, string][] = [];
  private readonly failures = new Map<string, Error[]>();

  failNext(method: keyof SupportRepository, error: Error = new Error(`${method} failed`)): void {
    this.failures.set(method, [...(this.failures.get(method) ?? []), error]);
  }

  private fail(method: keyof SupportRepository): void {
    const failure = this.failures.get(method)?.shift();
    if (failure) throw failure;
  }

  getTicketTypeList(): Promise<TicketTypeEntity[]> {
    return Promise.resolve().then(() => {
      this.fail('getTicketTypeList');
      return [...this.topics];
    });
  }

  createTicket(email: string, message: string, type: string): Promise<boolean> {
    return Promise.resolve().then(() => {
      this.fail('createTicket');
      this.tickets.push([email, message, type]);
      return this.answer;
    });
  }
}
