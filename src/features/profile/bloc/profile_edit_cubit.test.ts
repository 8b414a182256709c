/*
 * Tests the profile edit cubit together with a real user cubit and real settings classes, over
 * in-memory users, preferences and crash reporting. `setUp` builds the shared pieces and returns
 * `make`, which a test calls once its failures and stored values are in place. The states of the
 * edit cubit are recorded as text and compared in order, and `users.calls` tells which server
 * calls were made. Many tests check both sides: what the edit cubit publishes and what the user
 * cubit holds afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { textOf } from '@/core/data';
import { DatingPurpose } from '@/entities/dating_purpose';
import { UserInterest } from '@/entities/user_interest';
import { UserCubit, UserState } from '@/features/user';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { SettingsProviderImpl } from '@/services/providers/settings/settings_provider_impl';
import { SettingsRepositoryImpl } from '@/services/repositories/settings/settings_repository_impl';
import { ProfileUsers, photo as f } from '../testing/profile_users';
import {
  ProfileEditCubit,
  ProfileEditState,
  galleryPhotosWithoutAvatar,
  profileUserInput,
} from './profile_edit_cubit';

/**
 * Every cubit made by `setUp` or `make` goes in here to be closed after its test.
 */
const closing: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while taking its items, so the next test does not close them
  // again. A cubit that a test closed itself is closed a second time here, which `close` has to
  // bear.
  await Promise.all(closing.splice(0).map((c) => c.close()));
});

interface SetUp {
  /** The stored user id once the current user has loaded. */
  userId?: string | null;
  /**
   * False keeps the user request pending, so the current user stays unloaded.
   */
  userDone?: boolean;
  /**
   * Runs before the user cubit is made, so a changed user or gallery is already part of the first
   * load.
   */
  prepare?: (users: ProfileUsers) => void;
}

async function setUp({ userId = '7', userDone = true, prepare = () => undefined }: SetUp = {}) {
  // The id is stored even for tests that ask for none, because the current user needs it to load;
  // `userId: null` takes effect further down.
  const preferences = new InMemoryPreferences({ userId: '7' });
  const settings = new SettingsRepositoryImpl(
    new SettingsProviderImpl(preferences, new InMemoryCrashReporting()),
  );
  await settings.initialize();
  const users = new ProfileUsers();
  prepare(users);
  users.userPending = !userDone;
  const userCubit = new UserCubit(settings, users);
  closing.push(userCubit);
  if (userDone) await until(() => userCubit.state.type === 'done');
  // Cleared only after loading, which gives a user who is loaded but has no stored id any more.
  if (userId === null) settings.userId = null;
  // Drops the calls made while loading the user, so a test sees only those of its own operations.
  // The array is emptied in place, not replaced.
  users.calls.length = 0;
  // Subscribes after construction, so `states` holds what is published later and not the start
  // state. A test reads that from `cubit.state`.
  const make = () => {
    const cubit = new ProfileEditCubit(users, settings, userCubit);
    closing.push(cubit);
    const states: string[] = [];
    cubit.subscribe((s) => states.push(textOf(s)));
    return { cubit, states };
  };
  return { settings, preferences, users, userCubit, make };
}

async function until(condition: () => boolean): Promise<void> {
  // Each turn waits for a zero-delay timer, which lets pending promises run. After 50 turns the
  // check below fails the test instead of letting it hang.
  for (let i = 0; i < 50 && !condition(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(condition()).toBe(true);
}

/**
 * The text of an expected done state, with photos given by id: `done('Привет', ['a', 'b'], 'a')`
 * is a gallery of two whose avatar is the first.
 */
const done = (about: string, photos: string[], avatar: string | null) =>
  textOf(ProfileEditState.done(about, photos.map(f), avatar === null ? null : f(avatar)));

describe('ProfileEditCubit start values', () => {
  it('takes the about text, the gallery and the avatar of the current user', async () => {
    const { make } = await setUp();
    expect(textOf(make().cubit.state)).toBe(done('Привет', ['a', 'b'], 'a'));
  });

  it('starts empty while the current user is not loaded', async () => {
    const { make } = await setUp({ userDone: false });
    // No user means an empty text, no photos and no avatar, not an error.
    expect(textOf(make().cubit.state)).toBe(done('', [], null));
  });
});

describe('profileUserInput', () => {
  const ski = UserInterest('1', 'Лыжи', '⛷');
  // Null and empty differ for interests: null adds nothing to the JSON, while a list adds
  // `interests` even when nothing is left of it, so `[null]` becomes `[]`. The tuple order is
  // purpose, interests, wanted gender.
  it.each([
    ['about only', [null, null, null], { about: 'x' }],
    ['want find', [null, null, 'female'], { about: 'x', want_find: 'female' }],
    ['purpose', [DatingPurpose('3', 'Дружба'), null, null], { about: 'x', status_id: '3' }],
    ['interests, null entries dropped', [null, [ski, null], null], { about: 'x', interests: ['1'] }],
    ['all entries null: an empty list', [null, [null], null], { about: 'x', interests: [] }],
    ['an empty list', [null, [], null], { about: 'x', interests: [] }],
  ] as const)('%s', (_name, [purpose, interests, wantFind], expected) => {
    expect(profileUserInput('x', purpose, interests, wantFind).toJson()).toEqual(expected);
  });

  it('sends an empty about text as empty', () => {
    // An empty text is a value and not a missing one, so a user can clear the field.
    expect(profileUserInput('', null, null, null).toJson()).toEqual({ about: '' });
  });
});

describe('ProfileEditCubit.updateUserProfile', () => {
  it('saves, updates the current user, stores the purpose and passes through success', async () => {
    const { make, users, userCubit, settings, preferences } = await setUp();
    const { cubit, states } = make();
    await cubit.updateUserProfile('Новый текст', DatingPurpose('3', 'Дружба'), null, 'male');
    // The null interests do not show up in what is sent.
    expect(users.callsOf('updateUser')).toEqual([
      ['7', { about: 'Новый текст', status_id: '3', want_find: 'male' }],
    ]);
    // Success is only passed through: the cubit ends in done with the new text, so a listener has
    // to catch success on the way.
    expect(states).toEqual([
      'ProfileEditState.loading()',
      'ProfileEditState.success()',
      done('Новый текст', ['a', 'b'], 'a'),
    ]);
    expect(userCubit.state.type === 'done' && userCubit.state.currentUser.about).toBe('Новый текст');
    // The purpose is kept as JSON text, and the next line checks that it got through the settings
    // to the preferences.
    expect(settings.datingPurpose).toBe('{"id":"3","name":"Дружба"}');
    expect(preferences.entries.get('datingPurpose')).toBe('{"id":"3","name":"Дружба"}');
  });

  it('keeps the stored purpose when none is passed', async () => {
    const { make, settings } = await setUp();
    // Stored beforehand, so that saving with a null purpose would show if it overwrote the value.
    settings.datingPurpose = '{"id":"1","name":"Серьёзные"}';
    await make().cubit.updateUserProfile('x', null, null, null);
    expect(settings.datingPurpose).toBe('{"id":"1","name":"Серьёзные"}');
  });

  it.each([
    ['a server error', '7', 'Error: updateUser failed'],
    ['no stored user id', null, 'Error: No user is signed in'],
  ])('%s: error, then the state before, then the failure goes on', async (_name, userId, message) => {
    const { make, users, userCubit } = await setUp({ userId });
    // Set in both rows, but without a stored id the operation stops before the server call, which
    // is why that row expects the sign-in message.
    users.failNext('updateUser');
    const { cubit, states } = make();
    const before = userCubit.state;
    // The failure is both published as a state and thrown, so the caller has to handle the
    // rejection too.
    await expect(cubit.updateUserProfile('Новый', null, null, null)).rejects.toThrow();
    expect(states).toEqual([
      'ProfileEditState.loading()',
      `ProfileEditState.error(errorMessage: ${message}, shownText: Произошла ошибка. Попробуйте ещё раз)`,
      done('Привет', ['a', 'b'], 'a'),
    ]);
    // `toBe` compares identity: the user cubit still holds the very same state object, not an
    // equal new one.
    expect(userCubit.state).toBe(before);
  });
});

describe('ProfileEditCubit photos', () => {
  it('uploads a photo to the end of the gallery', async () => {
    const { make, users, userCubit } = await setUp();
    const { cubit, states } = make();
    await cubit.uploadPhoto(new Blob([new Uint8Array(3)]));
    // One call only, because this user already has an avatar. The next test has none and needs a
    // second call.
    expect(users.calls.map(([m]) => m)).toEqual(['uploadGalleryPhoto']);
    expect(states).toEqual(['ProfileEditState.loading()', done('Привет', ['a', 'b', 'n1'], 'a')]);
    expect(userCubit.state.type === 'done' && userCubit.state.galleryPhotos.map((p) => p.id)).toEqual([
      'a',
      'b',
      'n1',
    ]);
  });

  it('makes the first photo of a person without an avatar the avatar, shown once', async () => {
    const { make, users, userCubit } = await setUp({
      // Without an avatar and with an empty gallery, the uploaded photo is the only one.
      prepare: (u) => {
        u.user = u.user.copyWith({ avatar: null });
        u.gallery = [];
      },
    });
    const { cubit } = make();
    await cubit.uploadPhoto(new Blob(['x']));
    // The upload must come first, since the avatar is set to the photo it returns. That photo is
    // then in the gallery and the avatar at once, so the slots leave it out and the links list it
    // once.
    expect(users.calls.map(([m]) => m)).toEqual(['uploadGalleryPhoto', 'setAvatar']);
    expect(textOf(cubit.state)).toBe(done('Привет', ['n1'], 'n1'));
    expect(galleryPhotosWithoutAvatar(cubit.state)).toEqual([]);
    expect(userCubit.getGalleryPhotoUrlLinks()).toEqual(['https://m/n1.jpg']);
  });

  it('a failed avatar call after an upload leaves the list and the current user as they were', async () => {
    const { make, users, userCubit } = await setUp({
      prepare: (u) => (u.user = u.user.copyWith({ avatar: null })),
    });
    const before = userCubit.state;
    // Only the second of the two calls fails: the upload itself goes through, yet `n1` does not
    // appear in the states below.
    users.failNext('setAvatar');
    const { cubit, states } = make();
    await expect(cubit.uploadPhoto(new Blob(['x']))).rejects.toThrow('setAvatar failed');
    // The first state, loading, is skipped.
    expect(states.slice(1)).toEqual([
      'ProfileEditState.error(errorMessage: Error: setAvatar failed, shownText: Произошла ошибка. Попробуйте ещё раз)',
      done('Привет', ['a', 'b'], null),
    ]);
    expect(userCubit.state).toBe(before);
  });

  it('without a stored user id an upload fails with no loading state', async () => {
    const { make, users } = await setUp({ userId: null });
    const { cubit, states } = make();
    await expect(cubit.uploadPhoto(new Blob(['x']))).rejects.toThrow('No user is signed in');
    // The missing id is noticed before loading is published. `updateUserProfile` differs: it
    // publishes loading first and then the same error.
    expect(states).toEqual([
      'ProfileEditState.error(errorMessage: Error: No user is signed in, shownText: Произошла ошибка. Попробуйте ещё раз)',
      done('Привет', ['a', 'b'], 'a'),
    ]);
    expect(users.calls).toEqual([]);
  });

  it('sets another photo as the avatar; the former avatar joins the slots', async () => {
    const { make, userCubit } = await setUp();
    const { cubit, states } = make();
    await cubit.setAvatar(f('b'));
    // The gallery keeps its order and only the avatar changes from `a` to `b`. The slots leave out
    // the avatar, so `a` now appears there, and the links start with `b`.
    expect(states).toEqual(['ProfileEditState.loading()', done('Привет', ['a', 'b'], 'b')]);
    expect(galleryPhotosWithoutAvatar(cubit.state).map((p) => p.id)).toEqual(['a']);
    expect(userCubit.getGalleryPhotoUrlLinks()[0]).toBe('https://m/b.jpg');
  });

  it('setting the current avatar again calls no server', async () => {
    const { make, users } = await setUp();
    const { cubit, states } = make();
    await cubit.setAvatar(f('a'));
    // No state at all, not even loading, because the cubit returns before it starts an operation.
    expect(states).toEqual([]);
    expect(users.calls).toEqual([]);
  });

  it('deleting the avatar of a person without one calls no server', async () => {
    // The gallery still has its photos; the missing avatar alone makes the call return early.
    const { make, users } = await setUp({ prepare: (u) => (u.user = u.user.copyWith({ avatar: null })) });
    const { cubit, states } = make();
    await cubit.deleteAvatar();
    expect(states).toEqual([]);
    expect(users.calls).toEqual([]);
  });

  it('deletes a gallery photo: the gallery is the server answer', async () => {
    const { make, users, userCubit } = await setUp();
    const { cubit, states } = make();
    await cubit.deleteGalleryPhoto(f('b'));
    // The photo is sent by its id, and the server answers with the remaining gallery, so no second
    // read is needed.
    expect(users.callsOf('deleteGalleryPhoto')).toEqual([['b']]);
    expect(states).toEqual(['ProfileEditState.loading()', done('Привет', ['a'], 'a')]);
    expect(userCubit.state.type === 'done' && userCubit.state.galleryPhotos).toEqual([f('a')]);
  });

  it('deletes the avatar and reads the gallery again', async () => {
    const { make, users, userCubit } = await setUp();
    const { cubit, states } = make();
    await cubit.deleteAvatar();
    // Deleting the avatar takes a second call to learn the gallery. The photo leaves it as well:
    // `a`, `b` becomes `b` with no avatar.
    expect(users.calls.map(([m]) => m)).toEqual(['deleteAvatar', 'getUserGallery']);
    expect(states).toEqual(['ProfileEditState.loading()', done('Привет', ['b'], null)]);
    expect(userCubit.state).toEqual(UserState.done(users.user, [f('b')]));
  });

  it('a failed deletion shows the error and the gallery as before', async () => {
    const { make, users } = await setUp();
    users.failNext('deleteGalleryPhoto');
    const { cubit, states } = make();
    await expect(cubit.deleteGalleryPhoto(f('b'))).rejects.toThrow();
    // The done state from before follows the error, so the screen gets its photos back after a
    // failure.
    expect(states).toEqual([
      'ProfileEditState.loading()',
      'ProfileEditState.error(errorMessage: Error: deleteGalleryPhoto failed, shownText: Произошла ошибка. Попробуйте ещё раз)',
      done('Привет', ['a', 'b'], 'a'),
    ]);
  });

  it('an operation started while another waits does nothing', async () => {
    const { make, users } = await setUp();
    const { cubit } = make();
    // Not awaited, so the cubit is still loading when the next two operations start. They resolve
    // without an error and without a server call, so a caller cannot tell from the promise that
    // nothing was done.
    const first = cubit.deleteGalleryPhoto(f('b'));
    await cubit.setAvatar(f('b'));
    await cubit.uploadPhoto(new Blob(['x']));
    await first;
    expect(users.calls.map(([m]) => m)).toEqual(['deleteGalleryPhoto']);
  });

  it('publishes nothing once closed while the server answers', async () => {
    const { make } = await setUp();
    const { cubit, states } = make();
    // Loading is published at once, and the cubit is closed before the answer comes. The pending
    // operation must then end quietly: awaiting it does not throw, and no done state follows.
    const pending = cubit.deleteGalleryPhoto(f('b'));
    await cubit.close();
    await pending;
    expect(states).toEqual(['ProfileEditState.loading()']);
  });
});

describe('uploadedPhotosLimitExceeded', () => {
  // The limit counts as exceeded from the sixth photo on: 5 is still below it, 6 already reaches
  // it.
  it.each([
    [5, false],
    [6, true],
    [7, true],
  ])('%i photos: %s', async (count, exceeded) => {
    const { make } = await setUp({
      prepare: (u) => (u.gallery = Array.from({ length: count }, (_, i) => f(String(i)))),
    });
    const { cubit } = make();
    expect(cubit.uploadedPhotosLimitExceeded()).toBe(exceeded);
  });

  it('is false outside done', async () => {
    const { make } = await setUp({
      // Six photos would give true in the done state, so the false below can only come from the
      // loading state.
      prepare: (u) => (u.gallery = Array.from({ length: 6 }, (_, i) => f(String(i)))),
    });
    const { cubit } = make();
    const pending = cubit.deleteGalleryPhoto(f('0'));
    expect(cubit.uploadedPhotosLimitExceeded()).toBe(false);
    // Lets the deletion finish inside the test, before the cubits are closed.
    await pending;
  });
});
