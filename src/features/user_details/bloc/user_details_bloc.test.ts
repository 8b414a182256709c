/*
 * Checks the details bloc against an in-memory repository, mostly through one table. A row sets up
 * the person and the reaction's answer, adds its events in one go and compares the full sequence
 * of emitted states, along with the number of errors that escaped the handler. The last test also
 * looks at the repository's call list, to show that reactions outside the user state send nothing.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '@/core/bloc/testing/bloc_test';
import { runBlocsSequentially } from '@/core/bloc/testing/bloc_test_support';
import { UserNotFoundException } from '@/services/providers/gql_api/errors';
import { DetailsUserModel } from '../data/details_user_model';
import type { DetailsUserRepository } from '../data/details_user_repository';
import { InMemoryDetailsUserRepository } from '../testing/in_memory_details_user_repository';
import { UserDetailsBloc, UserDetailsEvent as E, UserDetailsState as S } from './user_details_bloc';

/**
 * Starts with both reactions still open: an accepted like turns hasLike to false, an accepted
 * dislike turns disliked to true.
 */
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

/**
 * A boolean is the backend's reply to the reaction; an Error makes the call fail instead.
 */
type Answer = boolean | Error;
/** The backend holding the person (or failing its load) and answering a like or dislike so. */
function repositoryWith(user: DetailsUserModel | Error, reaction: Answer = true) {
  const repository = new InMemoryDetailsUserRepository();
  // The failure is used up by one fetch, which is why the retry test gets the person on its second
  // init.
  if (user instanceof Error) repository.failNext('fetchUser', user);
  else repository.people.set(user.id, user);
  if (reaction instanceof Error) {
    // Both calls are set to fail, so a row may use either event.
    repository.failNext('setLike', reaction);
    repository.failNext('setDislike', reaction);
  } else repository.reactionAnswer = reaction;
  return repository;
}

// The rows add their events without waiting for results, so a like placed after init relies on
// that init having finished first.
runBlocsSequentially();
/**
 * The rethrown count defaults to none, so a run that does not name it also asserts that no error
 * escaped.
 */
const run = (repository: DetailsUserRepository, events: E[], expected: S[], rethrown = 0) =>
  blocTest({
    build: () => new UserDetailsBloc(repository),
    act: (bloc) => events.forEach((event) => bloc.add(event)),
    expect: expected,
    errors: (errors) => expect(errors).toHaveLength(rethrown),
  });

describe('UserDetailsBloc', () => {
  // The columns are the case name, the person or the load failure, the reaction's answer, the
  // events, the states emitted after the initial one, and the number of errors rethrown.
  it.each<[string, DetailsUserModel | Error, Answer, E[], S[], number]>([
    ['the person is shown', anna, true, [E.init('5')], [S.loading(), S.user(anna)], 0],
    [
      'an unknown person is not an error',
      new UserNotFoundException(),
      true,
      [E.init('x')],
      [S.loading(), S.userNotFound()],
      0,
    ],
    [
      'another failure is an error, rethrown',
      new Error('offline'),
      true,
      [E.init('5')],
      [S.loading(), S.error('Error: offline')],
      1,
    ],
    [
      'a like answered true takes the like button away',
      anna,
      true,
      [E.init('5'), E.like('5')],
      [S.loading(), S.user(anna), S.user(anna.copyWith({ hasLike: false }))],
      0,
    ],
    [
      'a like answered false changes nothing',
      anna,
      false,
      [E.init('5'), E.like('5')],
      [S.loading(), S.user(anna)],
      0,
    ],
    [
      'a dislike answered true takes the dislike button away',
      anna,
      true,
      [E.init('5'), E.dislike('5')],
      [S.loading(), S.user(anna), S.user(anna.copyWith({ disliked: true }))],
      0,
    ],
    [
      'a failed like keeps the person and rethrows',
      anna,
      new Error('x'),
      [E.init('5'), E.like('5')],
      [S.loading(), S.user(anna)],
      1,
    ],
    ['a like before the person is there does nothing', anna, true, [E.like('5')], [], 0],
  ])('%s', async (_case, user, reaction, events, expected, rethrown) => {
    await run(repositoryWith(user, reaction), events, expected, rethrown);
  });

  it('a like or dislike in the error state sends nothing; a retry loads again', async () => {
    const repository = repositoryWith(new Error('offline'));
    // The helper stores nobody when given an Error, so the person is added here for the retry to
    // find.
    repository.people.set(anna.id, anna);
    await run(
      repository,
      [E.init('5'), E.like('5'), E.dislike('5'), E.init('5')],
      [S.loading(), S.error('Error: offline'), S.loading(), S.user(anna)],
      1,
    );
    // Two fetches and no reaction: the like and the dislike were dropped before reaching the
    // repository.
    expect(repository.calls).toEqual([
      ['fetchUser', '5'],
      ['fetchUser', '5'],
    ]);
  });
});
