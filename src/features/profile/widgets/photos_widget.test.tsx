// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { LikeEntity } from '@/entities/like_entity';
import { UserEntity } from '@/entities/user_entity';
import { SympathyState } from '@/features/sympathy';
import { UserCubit } from '@/features/user';
import { cameraPort, NotAPictureError } from '@/platform/camera/camera';
import { InMemoryCamera } from '@/platform/camera/in_memory_camera';
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { sharePort } from '@/platform/share/share';
import { InMemoryShare } from '@/platform/share/in_memory_share';
import { SettingsProviderImpl } from '@/services/providers/settings/settings_provider_impl';
import { SettingsRepositoryImpl } from '@/services/repositories/settings/settings_repository_impl';
import { ProfileEditCubit, ProfileEditState } from '../bloc/profile_edit_cubit';
import { shareOwnProfile, sympathyCount } from '../profile_screen';
import { ProfileUsers, photo } from '../testing/profile_users';
import { inside, overlayButton, presented, tap } from '@/testing/ionic_overlays';
import { avatarDeletionRefused, photoSlots } from './photo_grid';
import { PhotosWidget } from './photos_widget';

// Without animations the overlays need no transition time, and the fixed mode gives the same
// markup in each run.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * Cubits opened by renderGrid, waiting to be closed after the test.
 */
const closing: { close(): Promise<void> }[] = [];
afterEach(async () => {
  cleanup();
  // Ionic overlays can sit in the body outside the tree that cleanup unmounts. One left behind
  // would disturb later tests, such as the one that expects no alert in the document.
  document.body.innerHTML = '';
  cameraPort.reset();
  // splice(0) empties the list as it hands the cubits over, so the next test does not close them
  // again.
  await Promise.all(closing.splice(0).map((c) => c.close()));
});

/**
 * Mounts the photo grid over a loaded user and returns the handles for checking it. The order
 * matters: prepare the server, load the user, forget the calls of that load, and only then create
 * the edit cubit.
 */
async function renderGrid(prepare: (users: ProfileUsers) => void) {
  const settings = new SettingsRepositoryImpl(
    new SettingsProviderImpl(new InMemoryPreferences({ userId: '7' }), new InMemoryCrashReporting()),
  );
  await settings.initialize();
  const users = new ProfileUsers();
  // Runs before UserCubit exists, so its load already sees the prepared user and gallery.
  prepare(users);
  const userCubit = new UserCubit(settings, users);
  closing.push(userCubit);
  // Lets the pending load finish. ProfileEditCubit copies the user's state once in its
  // constructor, so without this wait it would start with an empty gallery and no avatar.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  // Drops the calls made by the load, so the expectations list only what the grid caused.
  users.calls.length = 0;
  const cubit = new ProfileEditCubit(users, settings, userCubit);
  closing.push(cubit);
  const camera = new InMemoryCamera();
  cameraPort.set(camera);
  render(
    <BlocProvider value={cubit}>
      <PhotosWidget />
    </BlocProvider>,
  );
  return { users, cubit, camera };
}

/**
 * ids(3) gives photos with the ids "0", "1" and "2".
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => photo(String(i)));

describe('photoSlots', () => {
  // grid order: slots 1, 2, 5, 4, 3
  it.each([
    ['avatar in the gallery', ['a', 'b', 'c'], 'a', ['b', 'c', null, null, null]],
    ['no avatar', ['a', 'b'], null, ['a', 'b', null, null, null]],
    [
      'six photos, none the avatar: the sixth has no slot',
      ['0', '1', '2', '3', '4', '5'],
      'x',
      ['0', '1', '4', '3', '2'],
    ],
  ] as const)('%s', (_name, gallery, avatar, expected) => {
    const state = ProfileEditState.done('', gallery.map(photo), avatar === null ? null : photo(avatar));
    // In the six-photo row nothing is filtered out, since "x" is not in the gallery. Slots 1, 2,
    // 5, 4, 3 read indexes 0, 1, 4, 3, 2, and index 5 is never read.
    expect(photoSlots(state).map((s) => s.file?.id ?? null)).toEqual(expected);
  });

  it.each([
    ['the only photo', ProfileEditState.done('', [photo('a')], photo('a')), true],
    ['an empty gallery', ProfileEditState.done('', [], null), true],
    ['two photos', ProfileEditState.done('', [photo('a'), photo('b')], photo('a')), false],
    ['no done state', ProfileEditState.loading(), false],
  ])('avatar deletion with %s is refused: %s', (_name, state, refused) => {
    // An empty gallery is refused because 0 is within the limit of one photo. Loading is not
    // refused, although its gallery reads as empty, because the rule asks for the done state
    // first.
    expect(avatarDeletionRefused(state)).toBe(refused);
  });
});

describe('PhotosWidget', () => {
  it('shows the avatar large, then the numbered slots in clockwise order', async () => {
    // The fake's user has "a" as avatar, so "b" and "c" fill slots 1 and 2, shown as photos 2 and
    // 3. The empty slots 5, 4, 3 follow in grid order as 6, 5, 4.
    await renderGrid((u) => (u.gallery = [photo('a'), photo('b'), photo('c')]));
    expect(screen.getByRole('heading', { name: 'Мои Фото' })).toBeTruthy();
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual([
      'Удалить фото 1',
      'Сделать фото 2 главным',
      'Удалить фото 2',
      'Сделать фото 3 главным',
      'Удалить фото 3',
      'Добавить фото 6',
      'Добавить фото 5',
      'Добавить фото 4',
    ]);
  });

  it('a tap on a photo makes it the avatar; its remove icon deletes it without asking', async () => {
    const { users } = await renderGrid((u) => (u.gallery = [photo('a'), photo('b'), photo('c')]));
    // Photo 3 is slot 2 and holds "c". Once "c" is the avatar, the remaining photos are "a" and
    // "b", so photo 2 below means "a".
    await tap(screen.getByRole('button', { name: 'Сделать фото 3 главным' }));
    expect(users.calls.map(([m, ...a]) => [m, ...a])).toEqual([['setAvatar', 'c']]);
    await tap(screen.getByRole('button', { name: 'Удалить фото 2' }));
    // the former avatar took the first slot
    expect(users.calls.at(-1)).toEqual(['deleteGalleryPhoto', 'a']);
  });

  it('refuses to delete the last photo with the alert', async () => {
    const { users } = await renderGrid((u) => (u.gallery = [photo('a')]));
    // The wait starts before the tap and is awaited after it, so an alert presented during the tap
    // is not missed.
    const alert = presented('ion-alert');
    await tap(screen.getByRole('button', { name: 'Удалить фото 1' }));
    const shown = inside(await alert);
    expect(shown.querySelector('.alert-title')?.textContent).toBe(
      'Для сохранения профиля должна быть хотя бы одна фотография',
    );
    expect([...shown.querySelectorAll('button.alert-button')].map((b) => b.textContent?.trim())).toEqual([
      'ПОНЯТНО',
    ]);
    // The refusal comes before any request, so the stored photo is untouched.
    expect(users.calls).toEqual([]);
  });

  it('deletes the avatar when other photos stay', async () => {
    const { users } = await renderGrid((u) => (u.gallery = [photo('a'), photo('b')]));
    await tap(screen.getByRole('button', { name: 'Удалить фото 1' }));
    // deleteAvatar answers with the user only, so the cubit fetches the gallery in a second call,
    // and in this order the answer already lacks the deleted photo.
    expect(users.calls.map(([m]) => m)).toEqual(['deleteAvatar', 'getUserGallery']);
  });

  it('without an avatar the avatar remove icon does nothing', async () => {
    // Both fields are replaced, because the fake starts with an avatar as well as two photos.
    const { users } = await renderGrid((u) => {
      u.gallery = [];
      u.user = UserEntity('7', { name: 'Аня' });
    });
    await tap(screen.getByRole('button', { name: 'Удалить фото 1' }));
    expect(users.calls).toEqual([]);
    // An empty gallery also meets avatarDeletionRefused, so the absence of an alert shows that a
    // missing avatar is handled apart from that rule.
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('with six photos stored a menu choice shows the limit and opens no picker', async () => {
    // a photo without a link leaves its slot open
    const { camera } = await renderGrid((u) => {
      // Photo "0" is the avatar and "1" to "5" take slots 1 to 5, so the photo without a link is
      // in slot 5, shown as 6. It still counts towards the limit of six.
      u.gallery = [...ids(5), photo('5').copyWith({ link: '' })];
      u.user = u.user.copyWith({ avatar: photo('0') });
    });
    const sheet = presented('ion-action-sheet');
    const toast = presented('ion-toast');
    await tap(screen.getByRole('button', { name: 'Добавить фото 6' }));
    const take = overlayButton(await sheet, 'Выбрать из галереи');
    await tap(take);
    expect(((await toast) as HTMLIonToastElement).message).toBe('Невозможно загрузить больше 6 фото');
    // The menu opens even at the limit; it is the choice in it that is stopped, before the camera
    // port is called.
    expect(camera.journal.calls).toEqual([]);
  });

  it('a camera that fails without a permission problem: the snackbar, a record and no server call', async () => {
    const crash = new InMemoryCrashReporting();
    crashReportingPort.set(crash);
    // nothing scripted: the camera refuses
    const { users, camera } = await renderGrid((u) => (u.gallery = [photo('a')]));
    const sheet = presented('ion-action-sheet');
    const toast = presented('ion-toast');
    // The only photo is the avatar, so slot 1, shown as photo 2, is empty and offers an upload.
    await tap(screen.getByRole('button', { name: 'Добавить фото 2' }));
    const take = overlayButton(await sheet, 'Сделать фото');
    await tap(take);
    expect(((await toast) as HTMLIonToastElement).message).toBe(
      'Камера недоступна или плагин уже используется',
    );
    // The permission is looked up only after the pick has failed, to tell a denied permission from
    // other camera trouble.
    expect(camera.journal.calls.map((c) => [c.method, c.args[0]])).toEqual([
      ['pickImage', 'camera'],
      ['permissionStatus', 'camera'],
    ]);
    expect(crash.journal.calls.some((c) => c.method === 'recordError')).toBe(true);
    expect(users.calls).toEqual([]);
    crashReportingPort.reset();
  });
  it('a file that is no picture says so, with no permission check and no record', async () => {
    const crash = new InMemoryCrashReporting();
    crashReportingPort.set(crash);
    const { users, camera } = await renderGrid((u) => (u.gallery = [photo('a')]));
    // Scripts the outcome of the next pick: this error in place of a picture.
    camera.picks.push(new NotAPictureError('The chosen file is no picture'));
    const sheet = presented('ion-action-sheet');
    const toast = presented('ion-toast');
    await tap(screen.getByRole('button', { name: 'Добавить фото 2' }));
    await tap(overlayButton(await sheet, 'Выбрать из галереи'));
    expect(((await toast) as HTMLIonToastElement).message).toBe(
      'Этот файл не открывается как фото. Выберите изображение',
    );
    // Unlike the failing camera above, this error already names its cause, so the permission is
    // not looked up.
    expect(camera.journal.calls.map((c) => c.method)).toEqual(['pickImage']);
    expect(crash.journal.calls.some((c) => c.method === 'recordError')).toBe(false);
    expect(users.calls).toEqual([]);
    crashReportingPort.reset();
  });
});

describe('sharing the own profile', () => {
  it.each([
    ['a user with a hash', UserEntity('7', { hash: 'h-42' }), ['https://korvex.app/deeplink/user/h-42']],
    ['no hash', UserEntity('7'), []],
    ['no user loaded', null, []],
  ])('%s', (_name, user, links) => {
    const share = new InMemoryShare();
    sharePort.set(share);
    // Without a user or a hash the function returns before it reaches the share port, so the list
    // stays empty.
    shareOwnProfile(user);
    expect(share.shared).toEqual(links);
    sharePort.reset();
  });
});

describe('the profile sympathy counts', () => {
  const me = UserEntity('1');
  it.each([
    ['loading', SympathyState.loading(), null],
    ['error', SympathyState.error('x'), null],
    ['no likes yet', SympathyState.data([], 1, true), 0],
    [
      'the likes loaded so far, those with a known person',
      SympathyState.data(
        [LikeEntity(me, UserEntity('2')), LikeEntity(me, null), LikeEntity(me, UserEntity('3'))],
        1,
        false,
      ),
      2,
    ],
  ])('%s', (_name, state, count) => {
    // Of the three likes the one with a null person is not counted, which gives 2. Loaded but
    // empty data gives 0, while loading and error give null.
    expect(sympathyCount(state)).toBe(count);
  });
});
