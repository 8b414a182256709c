/*
 * Lists the ticket types and files support tickets into the store. A ticket is checked field by
 * field, and it is stored only when no problem was found.
 */
import * as seed from '../seed/fixtures';
import { validationError } from '../backend_errors';
import type { ResolverMap } from './resolver';
import { storedTextLimits } from './users';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const supportResolvers: ResolverMap = {
  GetTicketTypeDictionary: (_args, ctx) => {
    ctx.viewer();
    return seed.ticketTypes.map((t) => ({ ...t }));
  },

  Ticket: ({ type, email, message }: { type: string; email: string | null; message: string | null }, ctx) => {
    const viewer = ctx.viewer();
    // All three fields are checked before throwing, so the sender sees every problem at once.
    const problems: Record<string, string[]> = {};
    if (!seed.ticketTypes.some((t) => t.id === type))
      problems.type = ['Выбранное значение для type некорректно.'];
    // the length first: the pattern backtracks over a long text
    if (email && email.length > storedTextLimits.email)
      problems.email = [`Поле email не может быть длиннее ${storedTextLimits.email} символов.`];
    else if (!email || !emailPattern.test(email))
      problems.email = ['Поле email должно быть действительным электронным адресом.'];
    // A message of nothing but spaces counts as missing. The limit is inclusive and is measured on
    // the untrimmed text, which is also what gets stored.
    if (!message?.trim()) problems.message = ['Поле message обязательно для заполнения.'];
    else if (message.length > storedTextLimits.ticket)
      problems.message = [`Поле message не может быть длиннее ${storedTextLimits.ticket} символов.`];
    if (Object.keys(problems).length > 0) throw validationError('Ticket', problems);
    ctx.store.tickets.push({ userId: viewer.id, typeId: type, email, message });
    return true;
  },
};
