// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SupportCubit, SupportState } from './bloc/support_cubit';
import { TicketTypeEntity } from './data/ticket_type_entity';
import { isSupportFormCompleted, offeredTopics, SupportForm } from './support_screen';
import { InMemorySupportRepository } from './testing/in_memory_support_repository';

afterEach(cleanup);

/**
 * Has a non-blank name, so it passes `offeredTopics` and can stand for a chosen topic.
 */
const topic = TicketTypeEntity('2', 'Оплата');

describe('the support form may be sent', () => {
  it.each([
    ['a@b.c', 'abc', true],
    ['user.name+tag@mail.example.ru', 'Не приходят сообщения', true],
    ['a@b.c and more words', 'abc', true],
    ['a@b-c.ru', 'abc', false],
    ['a@bc', 'abc', false],
    ['почта@mail.ru', 'abc', false],
    ['', 'abc', false],
    ['a@b.c', 'ab', false],
  ])('%j with the text %j: %s', (email, message, completed) => {
    // The texts sit on both sides of the limit: 'abc' has exactly 3 characters and passes, 'ab'
    // has 2 and does not. The e-mail check accepts words after an address, but no hyphen in the
    // domain and no domain without a dot.
    expect(isSupportFormCompleted(topic, email, message)).toBe(completed);
  });

  it('not without a topic', () => {
    expect(isSupportFormCompleted(null, 'a@b.c', 'a long enough text')).toBe(false);
  });

  it('offers only topics with a name', () => {
    // A name of one space is dropped like an empty one, since names are trimmed before the
    // comparison.
    expect(offeredTopics([TicketTypeEntity('', ''), topic, TicketTypeEntity('3', ' ')])).toEqual([topic]);
  });
});

describe('SupportForm', () => {
  it('starts with the send button inactive and no hint outside the rate prompt', () => {
    render(<SupportForm hidden={false} topics={[topic]} fromRateApp={false} onSend={() => undefined} />);
    // No topic is chosen at the start, so the form passes no handler to the button, and that
    // leaves it disabled.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'ОТПРАВИТЬ' }).disabled).toBe(true);
    const message = document.querySelector('ion-textarea');
    expect(message?.placeholder ?? '').toBe('');
  });
});

describe('SupportCubit', () => {
  const cubitOver = (repository: InMemorySupportRepository) => new SupportCubit(repository);

  it('loads the topics, sends a ticket and comes back to the form', async () => {
    const repository = new InMemorySupportRepository();
    const cubit = cubitOver(repository);
    await cubit.init();
    const states: { type: string }[] = [];
    // Subscribed after `init`, so the list holds only the states of the send and not those of
    // loading the topics.
    cubit.subscribe((state) => states.push(state));
    await cubit.createTicket('a@b.c', 'abc', '2');
    expect(states.map((s) => s.type)).toEqual(['loading', 'successSend', 'done']);
    expect(repository.tickets).toEqual([['a@b.c', 'abc', '2']]);
  });

  it.each([
    ['the backend refuses', false, undefined, ['loading', 'error', 'done']],
    ['the request fails', true, new Error('offline'), ['loading', 'sendFailed', 'done']],
  ])('%s: the person is told and the form comes back', async (_n, answer, failure, types) => {
    const repository = new InMemorySupportRepository();
    repository.answer = answer;
    // The failure is bound to `createTicket`, so the `init` below still loads the topics and the
    // cubit reaches `done`, the one state a send starts from.
    if (failure) repository.failNext('createTicket', failure);
    const cubit = cubitOver(repository);
    await cubit.init();
    const states: { type: string }[] = [];
    cubit.subscribe((state) => states.push(state));
    const sending = cubit.createTicket('a@b.c', 'abc', '2');
    // The cubit emits its states first and then rethrows the same error object, hence `toBe`.
    if (failure) await expect(sending).rejects.toBe(failure);
    else await sending;
    expect(states.map((s) => s.type)).toEqual(types);
    // The topics come back from the state remembered before the send; they are not requested
    // again.
    expect(cubit.state).toEqual(SupportState.done(repository.topics));
  });

  it('sends nothing outside the form', async () => {
    const repository = new InMemorySupportRepository();
    const cubit = cubitOver(repository);
    // Without `init` the state is still `loading`, so the call returns before it reaches the
    // repository.
    await cubit.createTicket('a@b.c', 'abc', '2');
    expect(repository.tickets).toEqual([]);
  });
});
