/*
 * Covers the path from a backend answer to the details model, and the repository that fetches it.
 * One reference answer and one reference model describe the same person; the cases alter a field
 * of the answer and expect only the matching part of the model to differ. A feed card and a user
 * entity of that person must lead to the same model. The repository tests run a client on scripted
 * answers and check both the result and the request sent.
 */
import { describe, expect, it } from 'vitest';
import { UserEntity } from '@/entities/user_entity';
import { UserInterest } from '@/entities/user_interest';
import { UserOnlineEntity } from '@/entities/user_online_entity';
import { clientHarness } from '@/services/providers/gql_api/testing/client_harness';
import { UserNotFoundException } from '@/services/providers/gql_api/errors';
import { errorsAnswer, jsonAnswer } from '@/services/providers/gql_api/testing/scripted_backend';
import { Fragment$DetailsUser } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import {
  DetailsUserModel,
  detailsTitle,
  detailsUserFromDto,
  detailsUserFromSwiperUser,
  detailsUserFromUser,
} from './details_user_model';
import { DetailsUserRepositoryImpl } from './details_user_repository';

/**
 * A complete answer, with a null inside both the photos and the interests to show that gaps are
 * skipped. The extra fields are spread last, so they replace the defaults.
 */
const detailsJson = (extra: Record<string, unknown> = {}) => ({
  id: '5',
  name: 'Анна',
  surname: null,
  birthday: '1997-06-21',
  about: 'Фотографирую',
  photos: [
    { link: 'https://cdn/a.png', __typename: 'File' },
    null,
    { link: 'https://cdn/b.png', __typename: 'File' },
  ],
  status_id: '1',
  interests: [{ id: '1', name: 'Кино', icon: '🎬', __typename: 'UserInterest' }, null],
  last_seen: 'today',
  photos_count: 2,
  is_premium: false,
  sex: 'female',
  has_like: true,
  is_dislike: null,
  hash: 'u5abc',
  __typename: 'User',
  ...extra,
});

/**
 * The age follows from the birthday and the clock: 21 June 1997 seen from December 2026 gives 2026
 * − 1997 = 29, the birthday having passed.
 */
const anna = DetailsUserModel({
  id: '5',
  name: 'Анна',
  age: 29,
  about: 'Фотографирую',
  photoUrls: ['https://cdn/a.png', 'https://cdn/b.png'],
  datingPurposeId: '1',
  interests: [UserInterest('1', 'Кино', '🎬')],
  lastSeen: 'today',
  userSex: 'female',
  hash: 'u5abc',
  hasLike: true,
  disliked: false,
});

describe('DetailsUserModel', () => {
  // the clock stands in December 2026
  const dto = (extra: Record<string, unknown> = {}) =>
    detailsUserFromDto(Fragment$DetailsUser.fromJson(detailsJson(extra)));

  it('reads the details answer, skipping absent photos and interests', () => {
    expect(dto()).toEqual(anna);
  });

  // Each row pairs changed answer fields with the model fields that should follow. Missing text
  // becomes an empty string, missing lists become empty and missing flags false, while age and sex
  // stay null.
  it.each<[string, Record<string, unknown>, Partial<DetailsUserModel>]>([
    ['no birth date', { birthday: null }, { age: null }],
    ['an unreadable birth date', { birthday: '21.06.1997' }, { age: null }],
    ['no photo list', { photos: null }, { photoUrls: [] }],
    [
      'no sex and no flags',
      { sex: null, has_like: null, is_dislike: null },
      { userSex: null, hasLike: false, disliked: false },
    ],
    [
      'no name, about or interests',
      { name: null, about: null, interests: null },
      { name: '', about: '', interests: [] },
    ],
  ])('%s', (_case, extra, changed) => {
    // Compares the whole model, so a missing field that disturbed an unrelated one would fail as
    // well.
    expect(dto(extra)).toEqual(anna.copyWith(changed));
  });

  // Unlike a null sex, which is accepted, a value outside the known set is refused rather than
  // read as null.
  it.each([
    ['last seen', { last_seen: 'yesterday' }],
    ['sex', { sex: 'other' }],
  ])('an unknown %s value fails the reading', (_case, extra) => {
    // The call is wrapped so that a throw from either the JSON parsing or the model mapping is
    // caught.
    expect(() => dto(extra)).toThrow();
  });

  it('builds the same model from a feed card and from a user entity', () => {
    // The card's null disliked must come out as false, and its statusId as datingPurposeId.
    // Distance, surname and the premium flag have no place in the model.
    const card = UserOnlineEntity({
      id: '5',
      distance: 1.2,
      name: 'Анна',
      surname: '',
      birthDate: '1997-06-21',
      photoUrls: ['https://cdn/a.png', 'https://cdn/b.png'],
      isPremium: false,
      statusId: '1',
      about: 'Фотографирую',
      interests: [UserInterest('1', 'Кино', '🎬')],
      lastSeen: 'today',
      userSex: 'female',
      hasLike: true,
      disliked: null,
      hash: 'u5abc',
    });
    expect(detailsUserFromSwiperUser(card)).toEqual(anna);
    const entity = UserEntity('5', {
      name: 'Анна',
      birthdate: '1997-06-21',
      about: 'Фотографирую',
      photoUrls: ['https://cdn/a.png', 'https://cdn/b.png'],
      statusId: '1',
      interests: [UserInterest('1', 'Кино', '🎬')],
      lastSeen: 'today',
      sex: 'female',
      hasLike: true,
      hash: 'u5abc',
    });
    expect(detailsUserFromUser(entity)).toEqual(anna);
    // An entity with nothing but an id still gives a full model: empty texts and lists, false
    // flags, and null for the rest.
    expect(detailsUserFromUser(UserEntity('7'))).toEqual(
      DetailsUserModel({
        id: '7',
        name: '',
        age: null,
        about: '',
        photoUrls: [],
        datingPurposeId: null,
        interests: [],
        lastSeen: null,
        userSex: null,
        hash: null,
        hasLike: false,
        disliked: false,
      }),
    );
  });

  // Without an age the comma goes too, leaving the bare name.
  it.each([
    [29, 'Анна, 29'],
    [null, 'Анна'],
  ])('the title with age %s is "%s"', (age, title) => {
    expect(detailsTitle({ name: 'Анна', age })).toBe(title);
  });
});

describe('DetailsUserRepositoryImpl', () => {
  // The seen function is called after the request, because it reads the body of the latest one at
  // that moment; before any request it gives undefined.
  async function repository(answer: () => Response) {
    const h = await clientHarness({ token: 't' });
    h.backend.answer = answer;
    return { repo: new DetailsUserRepositoryImpl(h.client), seen: () => h.backend.seen.at(-1)?.body };
  }

  it('asks for the person by id', async () => {
    const { repo, seen } = await repository(() =>
      jsonAnswer({ data: { GetUserById: detailsJson(), __typename: 'Query' } }),
    );
    expect((await repo.fetchUser('5')).name).toBe('Анна');
    expect(seen()?.variables).toEqual({ id: '5' });
  });

  // The two failures differ in kind: a null user in a successful answer is a TypeError, while the
  // backend's own "not found" error becomes the exception that the details bloc shows as a state.
  it.each([
    [
      'an answer without the user',
      () => jsonAnswer({ data: { GetUserById: null, __typename: 'Query' } }),
      TypeError,
    ],
    ['an unknown person', () => errorsAnswer('Пользователь не найден'), UserNotFoundException],
  ])('%s fails', async (_case, answer, type) => {
    const { repo } = await repository(answer);
    await expect(repo.fetchUser('999')).rejects.toBeInstanceOf(type);
  });

  // The reply's field and the operation's name are listed apart because they differ for a like:
  // SetLike against SetLikeV1. The const assertion keeps the method names literal, so they can
  // index the repository.
  it.each([
    ['setLike', 'SetLike', 'SetLikeV1'],
    ['setDislike', 'SetDislike', 'SetDislike'],
  ] as const)('%s sends userId and answers the flag', async (method, field, operation) => {
    const { repo, seen } = await repository(() =>
      jsonAnswer({ data: { [field]: true, __typename: 'Mutation' } }),
    );
    expect(await repo[method]('5')).toBe(true);
    expect(seen()?.variables).toEqual({ userId: '5' });
    // Looks for the operation name in the query text, since both mutations send the same variables
    // and those alone would not tell them apart.
    expect(seen()?.query).toContain(`mutation ${operation}`);
  });
});
