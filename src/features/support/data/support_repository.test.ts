/*
 * Runs SupportRepositoryImpl over a client whose backend is scripted: a case sets the answer,
 * calls a repository method, then checks the returned value or the request that the backend
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { clientHarness } from '@/services/providers/gql_api/testing/client_harness';
import { jsonAnswer } from '@/services/providers/gql_api/testing/scripted_backend';
import { SupportRepositoryImpl } from './support_repository';
import { TicketTypeEntity } from './ticket_type_entity';

async function answering(data: Record<string, unknown> | null, root = 'Query') {
  const h = await clientHarness();
  // Null data must stay null, because the repository branches on `result.data === null`; otherwise
  // `root` names the operation's root type, so a mutation case has to pass 'Mutation'.
  h.backend.answer = () => jsonAnswer({ data: data === null ? null : { ...data, __typename: root } });
  return { h, repository: new SupportRepositoryImpl(h.client) };
}

describe('SupportRepositoryImpl', () => {
  it.each([
    [
      { GetTicketTypeDictionary: [{ id: '1', name: 'Оплата', __typename: 'TicketType' }, null] },
      [TicketTypeEntity('1', 'Оплата'), TicketTypeEntity('', '')],
    ],
    [{ GetTicketTypeDictionary: null }, []],
  ])('topics of %j', async (data, topics) => {
    const { repository } = await answering(data);
    await expect(repository.getTicketTypeList()).resolves.toEqual(topics);
  });

  it('sends all three variables and answers the flag; an answer without data fails', async () => {
    const { h, repository } = await answering({ Ticket: true }, 'Mutation');
    await expect(repository.createTicket('a@b.c', 'текст', '2')).resolves.toBe(true);
    // All three arguments are strings, so the compiler would not notice two of them swapped;
    // distinct values checked by variable name do.
    expect(h.backend.seen[0]?.body.variables).toEqual({ type: '2', email: 'a@b.c', message: 'текст' });
    const empty = await answering(null);
    await expect(empty.repository.createTicket('a@b.c', 'текст', '2')).rejects.toThrow();
  });
});
