/*
 * Drives the cubit against a fake backend whose removal answers true, answers false or rejects,
 * then checks the types of the emitted states, the final list and the ids sent. Each table case
 * loads the list before it subscribes, so the recorded states belong to the removal alone. A last
 * case skips the load and expects that no request goes out.
 */
import { describe, expect, it } from 'vitest';
import { BlackListUserEntity } from '@/entities/black_list_user_entity';
import { BlacklistUsersCubit, BlacklistUsersState } from './blacklist_users_cubit';

const anna = BlackListUserEntity('3', 'Анна', '1997-06-21', null);
const boris = BlackListUserEntity('4', null, null, null);

/** The blacklist as the backend keeps it; `answer` is what a removal answers, or an error it fails with. */
function backend(users: BlackListUserEntity[], answer: boolean | Error = true) {
  const removed: string[] = [];
  return {
    removed,
    getBlacklist: () => Promise.resolve([...users]),
    deleteFromBlackList: (id: string) => {
      // The id is only recorded and `users` stays as it was, so a shortened list in the cubit has
      // to come from its own filtering, not from a second read.
      removed.push(id);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}

describe('BlacklistUsersCubit', () => {
  it.each([
    [
      'removes every row of that id, the others stay in order',
      [anna, boris, anna],
      true,
      [boris],
      ['loading', 'done'],
    ],
    ['the only one leaves an empty list', [anna], true, [], ['loading', 'done']],
    [
      'answered false: the list comes back',
      [anna, boris],
      false,
      [anna, boris],
      ['loading', 'error', 'done'],
    ],
    [
      'failing: the list comes back',
      [anna, boris],
      new Error('offline'),
      [anna, boris],
      ['loading', 'error', 'done'],
    ],
  ])('%s', async (_n, users, answer, after, types) => {
    const repository = backend(users, answer);
    const cubit = new BlacklistUsersCubit(repository);
    await cubit.loadUsers();
    const states: { type: string }[] = [];
    cubit.subscribe((state) => states.push(state));
    const removal = cubit.deleteFromBlackList('3');
    // The cubit rethrows the caught error after restoring the list, so the promise must reject
    // with the very same object.
    if (answer instanceof Error) await expect(removal).rejects.toBe(answer);
    else await removal;
    expect(states.map((s) => s.type)).toEqual(types);
    expect(cubit.state).toEqual(BlacklistUsersState.done(after));
    expect(repository.removed).toEqual(['3']);
  });

  it('removes nothing while the list is not there', async () => {
    const repository = backend([anna]);
    const cubit = new BlacklistUsersCubit(repository);
    await cubit.deleteFromBlackList('3');
    expect(repository.removed).toEqual([]);
  });
});
