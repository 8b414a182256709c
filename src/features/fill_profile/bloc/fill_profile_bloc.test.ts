import { afterEach, describe, expect, it } from 'vitest';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { DatingPurpose } from '@/entities/dating_purpose';
import { analyticsPort } from '@/platform/analytics/analytics';
import { InMemoryAnalytics } from '@/platform/analytics/in_memory_analytics';
import type { UsersRepository } from '@/services/repositories/users/users_repository';
import { standInRoad } from '@/testing/stand_in_road';
import { FillProfileData } from '../data/fill_profile_data';
import {
  FillProfileBloc,
  FillProfileEvent,
  FillProfileState,
  isAdult,
  wantFindFor,
} from './fill_profile_bloc';

/**
 * The submission handler rethrows after it has emitted its error state, and the rethrown error
 * lands here. The three failure cases each expect exactly one entry, so the list has to be empty
 * when a test begins.
 */
const blocErrors = collectBlocErrors();
const open: FillProfileBloc[] = [];
// `splice(0)` empties the list while handing over its blocs, so a bloc is closed after its own
// test and not again after the next one.
afterEach(async () => {
  await Promise.all(open.splice(0).map((b) => b.close()));
});

/**
 * The name matters as much as the id: `wantFindFor` decides by the beginning of the name, while
 * the id is only what goes out as `status_id`.
 */
const romance = DatingPurpose('2', 'Романтические отношения');
const company = DatingPurpose('3', 'Найти компанию');

/**
 * Checks before the first wait, then up to 500 times with 2 ms between, so it gives up after
 * roughly a second. The closing `expect` turns a condition that never came true into a failed test
 * instead of letting the test go on.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(check()).toBe(true);
}

/** Fails the `at`-th call (1-based) of a method, once, then lets the real repository answer. */
function failingAt(users: UsersRepository, method: 'updateUser' | 'uploadGalleryPhoto', at: number) {
  // Counts calls of the chosen method only and lives as long as the proxy, so the count runs on
  // into a retry. With `at` 2, the first call passes, the second rejects and the third passes.
  let calls = 0;
  return new Proxy(users, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver) as unknown;
      if (key !== method || typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls++;
        // The rejected call never reaches the real repository, so the backend records no request
        // for it. The retry test's request counts rely on that.
        if (calls === at) return Promise.reject(new Error(`${method} failed`));
        // The method runs with the real repository as `this`, so calls it makes on itself bypass
        // the proxy and are not counted.
        return (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
      };
    },
  });
}

async function wizard(fail?: { method: 'updateUser' | 'uploadGalleryPhoto'; at: number }) {
  const road = await standInRoad();
  const userId = await road.signUp();
  const users = fail ? failingAt(road.users, fail.method, fail.at) : road.users;
  const bloc = new FillProfileBloc(users, road.settings);
  open.push(bloc);
  const states: FillProfileState[] = [];
  // The initial state is not recorded, only what is emitted from here on: the restore test below
  // subscribes the same way and finds a single `data` state after one emission.
  bloc.subscribe((s) => states.push(s));
  // A test must pass these same arrays to a retry. The bloc recognises a stored photo by object
  // identity, so equal bytes in a new array would be uploaded again.
  const photos = await Promise.all(
    ['portrait_01', 'portrait_02', 'portrait_03'].map(async (name) => {
      const media = await road.backend.handler(new Request(`http://stand-in.test/media/${name}.png`));
      return new Uint8Array(await media.arrayBuffer());
    }),
  );
  // Month 3 is April, so the date is stored as 1998-04-02. Waiting for both answers matters
  // because the submission reads them from the bloc's state at its start and fails if either is
  // null.
  const answer = async (purpose = company) => {
    bloc.add(FillProfileEvent.profileDataFilled('Аня ', new Date(1998, 3, 2), 'female', 'Люблю кино'));
    bloc.add(FillProfileEvent.datingPurposesFilled(purpose));
    await until(() => bloc.state.datingPurpose !== null && bloc.state.profileData !== null);
  };
  // Looks the user up afresh on each call, so it shows what the backend holds after the
  // submission. The store is keyed by number, while the sign-up gives the id in another form.
  const user = () => road.controls.store().users.get(Number(userId));
  return { road, userId, bloc, states, photos, answer, user };
}

describe('FillProfileBloc steps', () => {
  it('keeps the answers in its state and the cache; the name loses its trailing blank', async () => {
    const { bloc, road, answer } = await wizard();
    await answer();
    const profile = FillProfileData('Аня', '1998-04-02', 'female', 'Люблю кино');
    expect(bloc.state).toEqual(FillProfileState.data(profile, company));
    // The purpose is written under two keys: a successful submission clears the onboarding one and
    // leaves the other. `toMatchObject` tolerates further preferences, such as those of the
    // sign-up.
    expect(road.preferences.snapshot()).toMatchObject({
      onboardingProfileData: JSON.stringify({
        name: 'Аня',
        birthDate: '1998-04-02',
        userSex: 'female',
        about: 'Люблю кино',
      }),
      onboardingDatingPurpose: JSON.stringify({ id: '3', name: 'Найти компанию' }),
      datingPurpose: JSON.stringify({ id: '3', name: 'Найти компанию' }),
    });
  });

  // The last column says whether both answers can be read. An unknown sex fails the JSON reading,
  // which is caught and gives null, just as a missing key does; one null is enough to leave out
  // `restoreDataSuccess`.
  it.each([
    [
      'a whole cache',
      {
        onboardingProfileData: '{"name":"Оля","birthDate":"2000-01-01","userSex":"female","about":""}',
        onboardingDatingPurpose: '{"id":"1","name":"x"}',
      },
      true,
    ],
    [
      'a sex that is neither',
      {
        onboardingProfileData: '{"name":"Оля","birthDate":"2000-01-01","userSex":"other","about":""}',
        onboardingDatingPurpose: '{"id":"1","name":"x"}',
      },
      false,
    ],
    ['one key only', { onboardingDatingPurpose: '{"id":"1","name":"x"}' }, false],
  ])('init and a restored photo with %s', async (_name, seed, restored) => {
    const road = await standInRoad({ seed });
    const bloc = new FillProfileBloc(road.users, road.settings);
    open.push(bloc);
    const states: FillProfileState[] = [];
    bloc.subscribe((s) => states.push(s));
    const file = new File([new Uint8Array([1])], 'lost.jpg');
    bloc.add(FillProfileEvent.photoRestored(file));
    // `data` is emitted last, after any `restoreDataSuccess`, so the list is complete once it
    // appears.
    await until(() => states.some((s) => s.type === 'data'));
    expect(states.map((s) => s.type)).toEqual(restored ? ['restoreDataSuccess', 'data'] : ['data']);
    const last = states.at(-1);
    expect(last?.type === 'data' && last.restoredImage).toBe(file);
  });
});

describe('FillProfileBloc submission', () => {
  it('sends the profile with the avatar, then each further photo in order, then signs up', async () => {
    const analytics = new InMemoryAnalytics();
    analyticsPort.set(analytics);
    const { bloc, states, photos, answer, road, user } = await wizard();
    await answer(romance);
    bloc.add(FillProfileEvent.photoSelected(photos));
    await until(() => states.at(-1)?.type === 'fillDataSuccess');
    expect(road.controls.requests('UpdateUser')).toHaveLength(1);
    expect(road.controls.requests('UploadGalleryPhoto')).toHaveLength(2);
    // `want_find` is "male" because the purpose is romance and the profile's sex is female.
    expect(road.controls.lastRequest('UpdateUser')?.variables).toMatchObject({
      userInput: {
        about: 'Люблю кино',
        status_id: '2',
        want_find: 'male',
        name: 'Аня',
        birthday: '1998-04-02',
        sex: 'female',
      },
    });
    expect(user()?.photoIds).toHaveLength(3);
    expect(user()?.name).toBe('Аня');
    expect(analytics.events.map((e) => e.name)).toContain('sign_up');
    const stored = road.preferences.snapshot();
    expect(stored).not.toHaveProperty('onboardingProfileData');
    expect(stored).not.toHaveProperty('onboardingDatingPurpose');
    expect(stored).toHaveProperty('datingPurpose');
    // The count is 0 before any request, 1 once the profile and its avatar are stored, then one
    // more for each of the two gallery photos.
    expect(states.filter((s) => s.type === 'loading').map((s) => s.type === 'loading' && s.sent)).toEqual([
      0, 1, 2, 3,
    ]);
  });

  it.each([
    ['the profile update', { method: 'updateUser', at: 1 }],
    ['the first gallery upload', { method: 'uploadGalleryPhoto', at: 1 }],
    ['the second gallery upload', { method: 'uploadGalleryPhoto', at: 2 }],
  ] as const)('a failure of %s: error, data, and a retry stores each photo once', async (_name, fail) => {
    const { bloc, states, photos, answer, road, user } = await wizard(fail);
    await answer();
    bloc.add(FillProfileEvent.photoSelected(photos));
    // Answering has already emitted `data` states, so the last type alone would be satisfied at
    // once; the `error` state must have been seen too.
    await until(() => states.at(-1)?.type === 'data' && states.some((s) => s.type === 'error'));
    const failed = states.slice(states.findIndex((s) => s.type === 'error'));
    expect(failed.map((s) => s.type)).toEqual(['error', 'data']);
    expect(failed[0]?.type === 'error' && failed[0].error).toBe(`Error: ${fail.method} failed`);
    expect(blocErrors).toHaveLength(1);

    // The retry skips what is already stored. After a failed second gallery upload it sends
    // neither the profile nor the first gallery photo, just the one that is left.
    bloc.add(FillProfileEvent.photoSelected(photos));
    await until(() => states.at(-1)?.type === 'fillDataSuccess');
    expect(user()?.photoIds).toHaveLength(3);
    const done = road.controls
      .requests()
      .filter((r) => ['UpdateUser', 'UploadGalleryPhoto'].includes(r.operationName ?? ''));
    // the profile once and each gallery photo once reached the backend
    expect(done.map((r) => r.operationName)).toEqual([
      'UpdateUser',
      'UploadGalleryPhoto',
      'UploadGalleryPhoto',
    ]);
  });

  // Missing answers fail before any `loading` state; an empty photo list fails after a `loading`
  // of 0 of 0. Both come before the first repository call.
  it.each([
    ['no answers', false, true],
    ['no photo', true, false],
  ])('%s fails the submission without a request', async (_name, answered, withPhoto) => {
    const { bloc, states, photos, answer, road } = await wizard();
    if (answered) await answer();
    bloc.add(FillProfileEvent.photoSelected(withPhoto ? photos : []));
    await until(() => states.some((s) => s.type === 'error'));
    expect(road.controls.requests('UpdateUser')).toHaveLength(0);
  });
});

describe('rules', () => {
  it.each([
    ['romance, a man', romance, 'male', 'female'],
    ['romance, a woman', romance, 'female', 'male'],
    ['upper case romance', DatingPurpose('2', 'РОМАНТИЧЕСКИЕ ВСТРЕЧИ'), 'male', 'female'],
    ['company', company, 'male', 'everybody'],
  ] as const)('%s looks for %s', (_name, purpose, sex, expected) => {
    expect(wantFindFor(purpose, FillProfileData('A', '2000-01-01', sex, ''))).toBe(expected);
  });

  // `isAdult` compares local midnight of the 18th birthday with the clock, which stands at noon.
  // Born 15 June 2007 gives 15 June 2025 at 0:00, already past; born a day later gives a midnight
  // still to come.
  it.each([
    ['18 years ago today', new Date(2007, 5, 15), true],
    ['a day short of 18', new Date(2007, 5, 16), false],
    ['no date', null, false],
    ['29 February, on 1 March of the 18th year', new Date(2008, 1, 29), true],
  ])('%s', (_name, birth, adult) => {
    // The clock is picked by the row's title, so the leap day row must keep a title that starts
    // with "29".
    const now = _name.startsWith('29') ? new Date(2026, 2, 1, 12) : new Date(2025, 5, 15, 12);
    expect(isAdult(birth, now)).toBe(adult);
  });
});
