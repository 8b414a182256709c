import { describe, expect, it } from 'vitest';
import { PointEntity } from '@/entities/point_entity';
import { UsersFilter, defaultAgeRange, defaultDistanceRange } from '@/entities/users_filter';
import { clientHarness } from '@/services/providers/gql_api/testing/client_harness';
import { jsonAnswer, rootTypename } from '@/services/providers/gql_api/testing/scripted_backend';
import { Input$PaginationInput } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { standInRoad } from '@/testing/stand_in_road';
import { UsersRepositoryImpl, decodeLikeResult, galleryFileName } from './users_repository';

/**
 * Gives the same data to whatever operation is sent, so `data` must hold the root field of the
 * call under test.
 */
async function answering(data: Record<string, unknown>) {
  const h = await clientHarness({ token: 'tok' });
  // The root type name is derived from the request, so one helper serves queries and mutations. It
  // comes after the spread and therefore wins over a `__typename` in `data`.
  h.backend.answer = (seen) => jsonAnswer({ data: { ...data, __typename: rootTypename(seen) } });
  return { h, users: new UsersRepositoryImpl(h.client, () => 1_700_000_000_123) };
}

describe('UsersRepositoryImpl.setPartner', () => {
  // The second column is the expected crash-reporting log. A false flag is an ordinary answer: the
  // promise still resolves, and only the success line is absent.
  it.each([
    [true, ['Set partner https://korvex.test/p/7', 'SetPartner success']],
    [false, ['Set partner https://korvex.test/p/7']],
  ])('sends the link and answers the flag (%s)', async (flag, lines) => {
    const { h, users } = await answering({ SetPartner: flag });
    await expect(users.setPartner('https://korvex.test/p/7')).resolves.toBe(flag);
    expect(h.backend.seen[0]?.body.variables).toEqual({ link: 'https://korvex.test/p/7' });
    expect(h.crash.lines).toEqual(lines);
  });

  // Null in one of these root fields has to reject, not resolve to null or a default, so a caller
  // cannot mistake a missing answer for a real one.
  it.each([
    ['setPartner', { SetPartner: null }, (u: UsersRepositoryImpl) => u.setPartner('x')],
    ['getCurrentUser', { GetUser: null }, (u: UsersRepositoryImpl) => u.getCurrentUser('1')],
    [
      'getDatingPurposeList',
      { GetStatusDictionary: null },
      (u: UsersRepositoryImpl) => u.getDatingPurposeList(),
    ],
    ['deleteUser', { DeleteUser: null }, (u: UsersRepositoryImpl) => u.deleteUser()],
  ])('%s fails when the required answer is missing', async (_name, data, call) => {
    const { users } = await answering(data);
    await expect(call(users)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('UsersRepositoryImpl answers', () => {
  it('an absent count of new likes is 0; an absent gallery is empty, null files dropped', async () => {
    // Null is acceptable for these two fields, unlike the required ones above, and becomes a
    // neutral value.
    expect(await (await answering({ GetCountNewLikes: null })).users.getNewLikesCount()).toBe(0);
    expect(await (await answering({ GetUserGallery: null })).users.getUserGallery('1')).toEqual([]);
    // Its `mime` is null although the file itself is present: a null entry in the list is dropped,
    // a null field is not a reason to drop the file.
    const file = {
      id: '2',
      name: 'p.jpg',
      link: 'https://m/p.jpg',
      mime: null,
      type: 'photo',
      __typename: 'File',
    };
    const gallery = await (await answering({ GetUserGallery: [null, file] })).users.getUserGallery('1');
    expect(gallery.map((f) => f.id)).toEqual(['2']);
  });

  // Three of the texts keep their name; `error_limit` is the one that is renamed, to `limit`.
  it.each([
    ['success', 'success'],
    ['match', 'match'],
    ['error_limit', 'limit'],
    ['error', 'error'],
  ])('a like answered %s is %s', (text, result) => {
    expect(decodeLikeResult(text)).toBe(result);
  });

  // An unrecognised text throws instead of falling back to `error`, so a new kind of answer is
  // noticed.
  it('an unknown like answer fails', () => {
    expect(() => decodeLikeResult('maybe')).toThrow('Unknown like result type maybe');
  });

  it('two uploads a millisecond apart get different names', () => {
    // The name is the user id, an underscore, the time and the extension: '5' and 1 give
    // `5_1.jpg`.
    expect(galleryFileName('5', 1)).toBe('5_1.jpg');
    expect(galleryFileName('5', 1)).not.toBe(galleryFileName('5', 2));
  });
});

describe('UsersRepositoryImpl against the stand-in backend', () => {
  it('sends the likes page, limit and filter type and keeps likes with a reacter', async () => {
    const road = await standInRoad({ signedInAs: 1 });
    const likes = await road.users.getLikes('entering', 20);
    // The call above gives no page, so the 1 sent here is the default.
    expect(road.controls.lastRequest('GetLikes')?.variables).toEqual({
      page: 1,
      limit: 20,
      filterType: 'entering',
    });
    expect(likes.every((l) => l.reacter !== null)).toBe(true);
  });

  it('drops a like whose reacter the answer leaves out', async () => {
    const road = await standInRoad({ signedInAs: 1 });
    const all = await road.users.getLikes('entering', 20);
    // Two likes or more are needed: with a single one, the expected list below would be empty and
    // any empty answer would match it.
    expect(all.length).toBeGreaterThan(1);
    // the same answer with the first like's reacter gone, as a backend sends for a deleted account
    const sent = road.controls.lastRequest('GetLikes', { secrets: true });
    // Replays the recorded request straight to the backend, authorization included, to get a
    // complete body that can be edited. This bypasses the repository.
    const answer = await road.backend.handler(
      new Request('http://stand-in.test/graphql', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: sent?.headers['authorization'] ?? '' },
        body: JSON.stringify(sent?.body),
      }),
    );
    const body = (await answer.json()) as { data: { GetLikes: { data: { reacter: unknown }[] } } };
    const first = body.data.GetLikes.data[0];
    if (first === undefined) throw new Error('no like');
    first.reacter = null;
    // Limited to one use, so just the next `GetLikes` receives the edited body.
    road.controls.inject({ kind: 'raw', body }, { operation: 'GetLikes', times: 1 });
    const kept = await road.users.getLikes('entering', 20);
    // If the reacters were a, b and c, the kept ones must be b and c: the incomplete like
    // disappears and the order of the others stays.
    expect(kept.map((l) => l.reacter?.id)).toEqual(all.slice(1).map((l) => l.reacter?.id));
  });

  it.each([
    ['no filter', null, undefined],
    [
      'a filter with only its ranges',
      UsersFilter({
        ageRange: defaultAgeRange,
        distanceRange: defaultDistanceRange,
        datingPurposeId: null,
        wantFind: null,
        sameEvents: null,
        interests: null,
      }),
      { age_from: 18, age_to: 99, distance_from: 1, distance_to: 99 },
    ],
  ])('the feed with %s', async (_name, filter, sent) => {
    const road = await standInRoad({ signedInAs: 1 });
    await road.users.getUsersOnlineWithPaginate(
      filter,
      new Input$PaginationInput({ page: 1 }),
      PointEntity(55.75, 37.61),
    );
    // `toEqual` ignores undefined keys but not null ones, so the filter's unset fields must not go
    // out as null. Without a filter the variable has to be absent or undefined.
    expect(road.controls.lastRequest('UsersNearbyWithPaginate')?.variables?.['filter']).toEqual(sent);
  });

  it('a photo goes as a multipart upload named after the user and the time', async () => {
    const road = await standInRoad();
    const userId = await road.signUp();
    // Built over the road's client to fix the clock, since the expected file name contains this
    // exact time.
    const users = new UsersRepositoryImpl(road.client, () => 1_700_000_000_123);
    // The source is a PNG, yet the stored name ends in `.jpg`, because the name is made from the
    // user and the time and not from the source.
    const media = await road.backend.handler(new Request('http://stand-in.test/media/portrait_01.png'));
    const file = await users.uploadGalleryPhoto(await media.blob(), userId);
    expect(file.link).toContain('/media/uploads/');
    const request = road.controls.lastRequest('UploadGalleryPhoto');
    // Only the start is matched because a multipart content type goes on with a boundary that
    // varies.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The entity carries the id as text while the store is keyed by number, hence the conversion.
    expect(road.controls.store().files.get(Number(file.id))?.name).toBe(`${userId}_1700000000123.jpg`);
  });

  it('a push token without a platform sends none', async () => {
    const road = await standInRoad({ signedInAs: 1 });
    await road.users.setFirebaseToken('push-1', '1.0', 'Pixel');
    // The token shows as redacted because `secrets` was not asked for. A platform key with any
    // defined value would fail this comparison.
    expect(road.controls.lastRequest('SendFirebaseToken')?.variables).toEqual({
      token: '[redacted]',
      appVersion: '1.0',
      deviceModel: 'Pixel',
    });
  });
});

describe('UsersRepositoryImpl settings, position and account', () => {
  // The settings under the server's names. `push_likes_every_1` and `push_likes_every_10` together
  // encode one choice: false and true are read as 'ten'.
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
    // One handler serves both calls: the start of the query text decides which root field carries
    // the settings, and anything but the settings query is answered as `SetSettings`.
    h.backend.answer = (r) =>
      jsonAnswer({
        data: {
          [String(r.body.query).startsWith('query GetUserSettings') ? 'GetUserSettings' : 'SetSettings']: {
            ...wire,
            __typename: 'UserSettings',
          },
          __typename: rootTypename(r),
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
    // Index 1 is the write, as the read came first. Equality with the whole of `wire` shows that
    // no key is lost or renamed on the way there and back, and that `__typename` is not sent.
    expect(h.backend.seen[1]?.body.variables).toEqual({ userSettingsInput: wire });
  });

  it('sends the position and answers the point id; a missing deletion flag fails', async () => {
    const h = await clientHarness();
    // Any operation other than `SetPoint` gets the null deletion flag, so this single handler
    // covers both halves of the test.
    h.backend.answer = (r) =>
      jsonAnswer(
        String(r.body.query).startsWith('mutation SetPoint')
          ? { data: { SetPoint: { id: '9', __typename: 'UserPoint' }, __typename: 'Mutation' } }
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
    // The fallback accepts a request without a `variables` member as well as one with an empty
    // object.
    expect(h.backend.seen[0]?.body.variables ?? {}).toEqual({});
  });
});
