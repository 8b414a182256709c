import { describe, expect, it } from 'vitest';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { runBlocsSequentially, statesAfter } from '@/core/bloc/testing/bloc_test_support';
import { UserNotFoundException } from '@/services/providers/gql_api/errors';
import { DetailsUserModel } from '../data/details_user_model';
import type { DetailsUserRepository } from '../data/details_user_repository';
import { UserDetailsBloc, UserDetailsEvent as E, UserDetailsState as S } from './user_details_bloc';

const anna = DetailsUserModel({
  id: '5',
  name: 'Анна',
  age: 29,
  about: '',
  photoUrls: [],
  datingPurposeId: null,
  interests: [],
  lastSeen: 'online',
  userSex: 'female',
  hash: null,
  hasLike: true,
  disliked: false,
});

type Answer = boolean | Error;
function fakeRepository(
  user: DetailsUserModel | Error,
  reactions: Answer[] = [],
): DetailsUserRepository & {
  calls: string[];
} {
  const calls: string[] = [];
  const react = async (name: string) => {
    calls.push(name);
    await Promise.resolve();
    const next = reactions.shift() ?? true;
    if (next instanceof Error) throw next;
    return next;
  };
  return {
    calls,
    async fetchUser(id) {
      calls.push(`fetchUser ${id}`);
      await Promise.resolve();
      if (user instanceof Error) throw user;
      return user;
    },
    setLike: (id) => react(`setLike ${id}`),
    setDislike: (id) => react(`setDislike ${id}`),
  };
}

runBlocsSequentially();
const errors = collectBlocErrors();
const run = (repository: DetailsUserRepository, ...events: E[]) =>
  statesAfter(new UserDetailsBloc(repository), events);

describe('UserDetailsBloc', () => {
  it.each<[string, DetailsUserModel | Error, Answer[], E[], S[], number]>([
    ['the person is shown', anna, [], [E.init('5')], [S.loading(), S.user(anna)], 0],
    [
      'an unknown person is not an error',
      new UserNotFoundException(),
      [],
      [E.init('x')],
      [S.loading(), S.userNotFound()],
      0,
    ],
    [
      'another failure is an error, rethrown',
      new Error('offline'),
      [],
      [E.init('5')],
      [S.loading(), S.error('Error: offline')],
      1,
    ],
    [
      'a like answered true takes the like button away',
      anna,
      [true],
      [E.init('5'), E.like('5')],
      [S.loading(), S.user(anna), S.user(anna.copyWith({ hasLike: false }))],
      0,
    ],
    [
      'a like answered false changes nothing',
      anna,
      [false],
      [E.init('5'), E.like('5')],
      [S.loading(), S.user(anna)],
      0,
    ],
    [
      'a dislike answered true takes the dislike button away',
      anna,
      [true],
      [E.init('5'), E.dislike('5')],
      [S.loading(), S.user(anna), S.user(anna.copyWith({ disliked: true }))],
      0,
    ],
    [
      'a failed like keeps the person and rethrows',
      anna,
      [new Error('x')],
      [E.init('5'), E.like('5')],
      [S.loading(), S.user(anna)],
      1,
    ],
    ['a like before the person is there does nothing', anna, [], [E.like('5')], [], 0],
  ])('%s', async (_case, user, reactions, events, expected, rethrown) => {
    const repository = fakeRepository(user, reactions);
    expect(await run(repository, ...events)).toEqual(expected);
    expect(errors).toHaveLength(rethrown);
  });

  it('a like or dislike in the error state sends nothing; a retry loads again', async () => {
    const repository = fakeRepository(new Error('offline'));
    await run(repository, E.init('5'), E.like('5'), E.dislike('5'), E.init('5'));
    expect(repository.calls).toEqual(['fetchUser 5', 'fetchUser 5']);
  });
});
