import { describe, expect, it } from 'vitest';
import { blocTest } from '@/core/bloc/testing/bloc_test';
import { runBlocsSequentially } from '@/core/bloc/testing/bloc_test_support';
import { ComplainEntity } from '@/entities/complain_entity';
import { settle } from '@/testing/settle';
import { BlacklistBloc, BlacklistEvent as BE, BlacklistState as BS } from './blacklist_bloc';
import { ComplainBloc, ComplainEvent as CE, ComplainState as CS } from './complain_bloc';

const spam = ComplainEntity('1', 'Спам', 'https://cdn/icon_1.svg');
const fake = ComplainEntity('3', 'Фейковый профиль', null);

/** Scripted answers per method (a value, or an Error to throw), and the calls seen. */
function fakeUsers(script: Record<string, unknown[]>) {
  // Each entry is the method name followed by its arguments, for example ['complain', '5', '1',
  // 'Спам'].
  const calls: unknown[][] = [];
  const answer = async (method: string, ...args: unknown[]) => {
    // Recorded before the answer is taken, so a call that ends in an error is counted too.
    calls.push([method, ...args]);
    await Promise.resolve();
    // Takes the answers in order, one per call. A method without a script, or one whose script has
    // run out, answers undefined, which the blocs treat like false.
    const next = script[method]?.shift();
    // Thrown inside an async function, so the bloc sees a rejected promise, as with a failing
    // request.
    if (next instanceof Error) throw next;
    return next;
  };
  return {
    calls,
    getComplaintTypeDictionary: () => answer('getComplaintTypeDictionary') as Promise<ComplainEntity[]>,
    complain: (...args: string[]) => answer('complain', ...args) as Promise<boolean>,
    addToBlackList: (id: string) => answer('addToBlackList', id) as Promise<boolean>,
  };
}

// The tables add their events back to back. A complaint is accepted only from idle, so it has to
// be handled after the init before it has finished loading the dictionary.
runBlocsSequentially();

describe('ComplainBloc', () => {
  // Row order: name, script, events, expected states, rethrown errors. In the last row the first
  // init takes [spam], the complaint takes false and ends in complainError, and the second init
  // takes [spam, fake], giving idle again. The row without an init expects no states, because the
  // bloc starts in loading and drops the complaint.
  it.each<[string, Record<string, unknown[]>, CE[], CS[], number]>([
    [
      'init loads the dictionary; a complaint sends the type name as its message',
      { getComplaintTypeDictionary: [[spam, fake]], complain: [true] },
      [CE.init(), CE.complain('5', '1', 'Спам')],
      [CS.idle([spam, fake]), CS.loading(), CS.complainSuccess()],
      0,
    ],
    [
      'a complaint answered false',
      { getComplaintTypeDictionary: [[spam]], complain: [false] },
      [CE.init(), CE.complain('5', '1', 'Спам')],
      [CS.idle([spam]), CS.loading(), CS.complainError('complain', 'Complain result unsuccessful')],
      0,
    ],
    [
      'a complaint that fails is reported and rethrown',
      { getComplaintTypeDictionary: [[spam]], complain: [new Error('offline')] },
      [CE.init(), CE.complain('5', '1', 'Спам')],
      [CS.idle([spam]), CS.loading(), CS.complainError('complain', 'Error: offline')],
      1,
    ],
    [
      'a dictionary that fails to load',
      { getComplaintTypeDictionary: [new Error('offline')] },
      [CE.init()],
      [CS.complainError('init', 'Error: offline')],
      1,
    ],
    [
      'a complaint before the dictionary is there is ignored',
      { getComplaintTypeDictionary: [[spam]] },
      [CE.complain('5', '1', 'Спам')],
      [],
      0,
    ],
    [
      'init after a failed complaint returns to idle',
      { getComplaintTypeDictionary: [[spam], [spam, fake]], complain: [false] },
      [CE.init(), CE.complain('5', '1', 'Спам'), CE.init()],
      [
        CS.idle([spam]),
        CS.loading(),
        CS.complainError('complain', 'Complain result unsuccessful'),
        CS.idle([spam, fake]),
      ],
      0,
    ],
  ])('%s', async (_case, script, events, expected, rethrown) => {
    await blocTest({
      build: () => new ComplainBloc(fakeUsers(script)),
      act: (bloc) => events.forEach((event) => bloc.add(event)),
      expect: expected,
      // An Error answer is both shown as a state and rethrown, so it counts 1; a plain false
      // becomes a state only and counts 0.
      errors: (errors) => expect(errors).toHaveLength(rethrown),
    });
  });

  it('two quick taps on a type send one complaint', async () => {
    // Two answers are scripted so that a wrongly sent second complaint would succeed as well and
    // show up in the states and the calls.
    const users = fakeUsers({ getComplaintTypeDictionary: [[spam]], complain: [true, true] });
    await blocTest({
      build: () => new ComplainBloc(users),
      act: async (bloc) => {
        bloc.add(CE.init());
        // Lets the dictionary arrive first; taps made while the bloc is still loading would both
        // be dropped.
        await settle();
        bloc.add(CE.complain('5', '1', 'Спам'));
        bloc.add(CE.complain('5', '1', 'Спам'));
      },
      expect: [CS.idle([spam]), CS.loading(), CS.complainSuccess()],
    });
    // The list also holds the dictionary call, hence the filter.
    expect(users.calls.filter(([m]) => m === 'complain')).toEqual([['complain', '5', '1', 'Спам']]);
  });

  it('prints a complaint as the logs show it', () => {
    expect(String(CE.complain('5', '1', 'Спам'))).toBe(
      'ComplainEvent.complain(userId: 5, complaintTypeId: 1, message: Спам)',
    );
  });
});

describe('BlacklistBloc', () => {
  // No init is needed up front, since this bloc starts idle. In the last row the second tap for
  // '5' finds the bloc no longer idle and is dropped; init then reopens it, so '6' goes through
  // and uses the second answer.
  it.each<[string, unknown[], BE[], BS[], number]>([
    ['added', [true], [BE.addToBlacklist('5')], [BS.loading(), BS.success()], 0],
    [
      'answered false',
      [false],
      [BE.addToBlacklist('5')],
      [BS.loading(), BS.error('Произошла ошибка: result is false')],
      0,
    ],
    [
      'failing',
      [new Error('offline')],
      [BE.addToBlacklist('5')],
      [BS.loading(), BS.error('Error: offline')],
      1,
    ],
    [
      'a second tap while sending is ignored; init reopens',
      [true, true],
      [BE.addToBlacklist('5'), BE.addToBlacklist('5'), BE.init(), BE.addToBlacklist('6')],
      [BS.loading(), BS.success(), BS.idle(), BS.loading(), BS.success()],
      0,
    ],
  ])('%s', async (_case, answers, events, expected, rethrown) => {
    const users = fakeUsers({ addToBlackList: answers });
    await blocTest({
      build: () => new BlacklistBloc(users),
      act: (bloc) => events.forEach((event) => bloc.add(event)),
      expect: expected,
      errors: (errors) => expect(errors).toHaveLength(rethrown),
    });
    // The bloc emits loading once before each repository call, so the two counts must agree: 2 in
    // the last row, 1 in the others.
    expect(users.calls.length).toBe(expected.filter((s) => s.type === 'loading').length);
  });
});
