import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import {
  Options$Mutation$Ticket,
  Options$Query$GetTicketTypeDictionary,
  Variables$Mutation$Ticket,
} from '@/services/providers/gql_api/sources/merge/queries/__generated/support.graphql';
import { typeKey } from '@/tessarn/type_key';
import { TicketTypeEntity } from './ticket_type_entity';

/** The backend side of support tickets. Every call issues one request; the client's exceptions pass through. */
export interface SupportRepository {
  /** The topics in the server's order (query `GetTicketTypeDictionary`); a null entry is a topic of two empty texts, no list is an empty one. */
  getTicketTypeList(): Promise<TicketTypeEntity[]>;
  /** Sends a ticket (mutation `Ticket`, all three variables sent); the backend's answer; throws a `TypeError` without one. */
  createTicket(email: string, message: string, type: string): Promise<boolean>;
}

export const SupportRepository = typeKey<SupportRepository>('SupportRepository');

export class SupportRepositoryImpl implements SupportRepository {
  constructor(readonly client: GraphQLClientProvider) {}

  async getTicketTypeList(): Promise<TicketTypeEntity[]> {
    const result = await this.client.query(new Options$Query$GetTicketTypeDictionary());
    const list = result.data === null ? null : result.parsedData.GetTicketTypeDictionary;
    return (list ?? []).map((t) => TicketTypeEntity(t?.id ?? '', t?.name ?? ''));
  }

  async createTicket(email: string, message: string, type: string): Promise<boolean> {
    const result = await this.client.mutate(
      new Options$Mutation$Ticket(new Variables$Mutation$Ticket({ type, email, message })),
    );
    if (result.data === null) throw new TypeError('Ticket: the answer holds none');
    return result.parsedData.Ticket;
  }
}
