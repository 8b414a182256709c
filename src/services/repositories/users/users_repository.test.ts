import { describe, expect, it } from 'vitest';
import { clientHarness } from '@/services/providers/gql_api/client_harness';
import { jsonAnswer } from '@/services/providers/gql_api/scripted_backend';
import { UsersRepositoryImpl } from './users_repository';

describe('UsersRepositoryImpl.setPartner', () => {
  it.each([
    [true, ['Set partner https://korvex.test/p/7', 'SetPartner success']],
    [false, ['Set partner https://korvex.test/p/7']],
  ])('sends the link and answers the flag (%s)', async (flag, lines) => {
    const h = await clientHarness();
    h.backend.answer = () => jsonAnswer({ data: { SetPartner: flag, __typename: 'Mutation' } });
    await expect(new UsersRepositoryImpl(h.client).setPartner('https://korvex.test/p/7')).resolves.toBe(flag);
    expect(h.backend.seen[0]?.body.variables).toEqual({ link: 'https://korvex.test/p/7' });
    expect(h.crash.lines).toEqual(lines);
  });

  it('fails when the answer holds no flag', async () => {
    const h = await clientHarness();
    h.backend.answer = () => jsonAnswer({ data: { SetPartner: null, __typename: 'Mutation' } });
    await expect(new UsersRepositoryImpl(h.client).setPartner('x')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('UsersRepositoryImpl settings, position and account', () => {
  const wire = {
    age_from: 21,
    age_to: 35,
    is_hide: true,
    is_hide_age: false,
    push_likes_every_1: false,
    push_likes_every_10: true,
    push_messages: true,
    push_mutual_likes: false,
    push_new_likes: true,
    push_nearby_user: false,
    is_online_users: true,
    distance_from: 1,
    distance_to: 25,
    is_receive_team_messages: false,
    premium_is_hide: true,
  };

  it('reads the settings field by field and sends them back under the same keys', async () => {
    const h = await clientHarness();
    h.backend.answer = (r) =>
      jsonAnswer({
        data: {
          [String(r.body.query).startsWith('query GetUserSettings') ? 'GetUserSettings' : 'SetSettings']: {
            ...wire,
            __typename: 'UserSettings',
          },
          __typename: 'Query',
        },
      });
    const repository = new UsersRepositoryImpl(h.client);
    const settings = await repository.getUserSettings();
    expect(settings).toMatchObject({
      ageFrom: 21,
      ageTo: 35,
      distanceFrom: 1,
      distanceTo: 25,
      hide: true,
      hideAge: false,
      isOnlineUsers: true,
      hidePremium: true,
      notificationSettings: {
        notifyRelative: false,
        notifyMessage: true,
        notifyUserNearby: false,
        notifyLike: true,
        notificationLikeType: 'ten',
        receiveTeamMessage: false,
      },
    });
    await expect(repository.setUserSettings(settings)).resolves.toEqual(settings);
    expect(h.backend.seen[1]?.body.variables).toEqual({ userSettingsInput: wire });
  });

  it('sends the position and answers the point id; a missing deletion flag fails', async () => {
    const h = await clientHarness();
    h.backend.answer = (r) =>
      jsonAnswer(
        String(r.body.query).startsWith('mutation SetPoint')
          ? { data: { SetPoint: { id: '9', __typename: 'Point' }, __typename: 'Mutation' } }
          : { data: { DeleteUser: null, __typename: 'Mutation' } },
      );
    const repository = new UsersRepositoryImpl(h.client);
    await expect(repository.sendLocation(55.75, 37.62)).resolves.toBe('9');
    expect(h.backend.seen[0]?.body.variables).toEqual({ lat: 55.75, lng: 37.62 });
    await expect(repository.deleteUser()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('UsersRepositoryImpl.getNewLikesCount', () => {
  it.each([
    [3, 3],
    [null, 0],
  ])('reads the count %s as %s, sending no variables', async (count, expected) => {
    const h = await clientHarness();
    h.backend.answer = () => jsonAnswer({ data: { GetCountNewLikes: count, __typename: 'Query' } });
    await expect(new UsersRepositoryImpl(h.client).getNewLikesCount()).resolves.toBe(expected);
    expect(h.backend.seen[0]?.body.variables ?? {}).toEqual({});
  });
});
