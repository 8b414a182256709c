/**
 * The own profile from the drawer: the about text and the interests edited and saved (the backend holds
 * them); a photo added through the crop page and made the avatar (the drawer's avatar follows), another
 * deleted; a failed save shows the error and keeps the edits on the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, serious, shownTitle } from './support/app_under_test';
import { backendRequest, openDrawer, sections, shot } from './support/home_shell';
import { settled } from './support/settled';

const app = appUnderTestForFile();

const picture = 'server/seed/media/portrait_05.png';
/**
 * A locator is looked up again at every use, so anything built from this one follows whichever
 * page is on top at that moment. Pages lower in the stack are left out by their aria-hidden
 * attribute, and the last match wins if several remain.
 */
const top = (page: Page) => page.locator('.korvex-stack-page:not([aria-hidden])').last();

/**
 * Reads the profile and the gallery of user 1 straight from the backend with a token of its own,
 * so the checks do not depend on what the page shows. The cast is not verified at run time: a
 * changed query needs the type below changed by hand.
 */
async function storedProfile() {
  const answer = await backendRequest(
    app,
    'query ($id: ID!) { GetUser(id: $id) { about interests { name } avatar { id link } } GetUserGallery(userId: $id) { id } }',
    { id: '1' },
    app.backend.controls.tokenFor(1),
  );
  return answer.data as {
    GetUser: { about: string; interests: { name: string }[]; avatar: { id: string; link: string } | null };
    GetUserGallery: { id: string }[];
  };
}

/**
 * Expects the profile page on top. The title alone is not enough to go on, so the photo heading is
 * awaited too before callers touch the form.
 */
async function openEditor(page: Page) {
  await top(page).getByRole('button', { name: 'Редактировать профиль' }).click();
  await expect.poll(() => shownTitle(page)).toBe('Редактирование профиля');
  await expect.poll(() => top(page).getByRole('heading', { name: 'Мои Фото' }).isVisible()).toBe(true);
}

/** The saving veil is down (the callers then wait for what the save changed on the backend). */
async function waitIdle(page: Page) {
  // The count is 0 before the veil appears as well as after it goes, so this wait alone does not
  // prove that a save has finished.
  await expect.poll(() => page.locator('.saving-overlay--on').count(), { timeout: 15000 }).toBe(0);
}

describe('own profile', () => {
  // The stages run on one page and one backend and lean on their order: each starts on the page
  // where the one before it ended. The failed save comes after the others, because it leaves an
  // unsaved draft in the editor.
  test('edit the about text and interests, manage photos, and a failed save keeps the edits', async () => {
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    await openDrawer(page);
    const drawerAvatar = page.locator('.korvex-drawer-status .user-avatar img');
    await expect.poll(() => drawerAvatar.getAttribute('src'), { timeout: 10000 }).toBeTruthy();
    // Read only once the picture has a source; a null taken here would make the comparison at the
    // end of the test pass for any avatar.
    const avatarBefore = await drawerAvatar.getAttribute('src');
    await sections(page).getByRole('button', { name: 'Профиль' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Профиль');
    await expect
      .poll(() =>
        top(page)
          .getByRole('heading', { name: /^Алексей, \d+$/ })
          .isVisible(),
      )
      .toBe(true);
    await expect.poll(() => top(page).getByText('Люблю горы и хорошее кино.').isVisible()).toBe(true);
    await settled(page);
    await shot(page, 'profile');

    // about and interests, saved
    await openEditor(page);
    await shot(page, 'profile_edit');
    const about = top(page).getByRole('textbox', { name: 'Расскажите о себе' });
    // The spaces at both ends are there to be trimmed. Text lookup on the page ignores such
    // spaces, so only the exact comparison with the stored value proves the trim.
    await about.fill('  Пишу музыку по ночам.  ');
    await top(page).locator('.multiselect-widget').click();
    await expect.poll(() => shownTitle(page)).toBe('Интересы');
    const chips = top(page).getByRole('group', { name: 'Интересы' });
    await chips.getByRole('button').first().click();
    await chips.getByRole('button').last().click();
    // Counted after both taps instead of assumed, so the test does not depend on which interests
    // were chosen to begin with. It has to be read before the choice is applied, while the chips
    // are still on the top page.
    const chosen = await chips.locator('button[aria-pressed="true"]').count();
    await top(page).getByRole('button', { name: 'Применить' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Редактирование профиля');
    await top(page).getByRole('button', { name: 'Сохранить' }).click();
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Профиль');
    await expect.poll(() => top(page).getByText('Пишу музыку по ночам.').isVisible()).toBe(true);
    await top(page).locator('.profile-sympathies').scrollIntoViewIfNeeded();
    await settled(page);
    await shot(page, 'profile_cards');
    const stored = await storedProfile();
    expect(stored.GetUser.about).toBe('Пишу музыку по ночам.');
    expect(stored.GetUser.interests).toHaveLength(chosen);
    // The filter matches part of a chip's text, so an interest whose name is contained in another
    // shown interest would be counted twice and fail here.
    for (const { name } of stored.GetUser.interests)
      expect(await top(page).locator('.profile-chip', { hasText: name }).count()).toBe(1);

    // a save with the editor scrolled to its end: the veil covers the whole page, nothing under it reacts
    await openEditor(page);
    // Set before the save is tapped, so the request is caught and the veil stays up until the
    // release below.
    const held = app.backend.controls.hold('UpdateUser');
    const change = top(page).getByRole('button', { name: 'Изменить' });
    await change.scrollIntoViewIfNeeded();
    // Measured while the button can still be reached. Under the veil an ordinary locator click
    // would wait for the button to receive the pointer, so the later click goes to bare
    // coordinates, the centre of this box.
    const changeBox = await change.boundingBox();
    await top(page).getByRole('button', { name: 'Сохранить' }).click();
    const veil = page.locator('.saving-overlay--on');
    await expect.poll(() => veil.count()).toBe(1);
    // The box is relative to the viewport. A veil that scrolled along with the editor's content
    // would show another y here, or after the wheel turn that follows.
    expect(await veil.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    // Upwards, because the editor stands at its end and could only move that way.
    await page.mouse.wheel(0, -600);
    expect(await veil.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    if (!changeBox) throw new Error('no "Изменить"');
    await page.mouse.click(changeBox.x + changeBox.width / 2, changeBox.y + changeBox.height / 2);
    await settled(page);
    // Checked after things have settled, so a page opened by the click on the covered button would
    // have had time to change the title.
    expect(await shownTitle(page)).toBe('Редактирование профиля');
    await shot(page, 'profile_edit_saving');
    held.release();
    // the save closes the editor alone
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Профиль');
    await settled(page);
    // The second look catches a save that closes two pages: the title could read right for a
    // moment and then change again.
    expect(await shownTitle(page)).toBe('Профиль');

    // a photo added and made the avatar, another deleted
    await openEditor(page);
    // The starting number comes from the backend, so the later checks are relative: one more after
    // the upload, the same number again after the deletion.
    const before = (await storedProfile()).GetUserGallery.length;
    const empty = top(page)
      .getByRole('button', { name: /^Добавить фото \d$/ })
      .first();
    await empty.click();
    // The wait starts before the tap that opens the chooser and is awaited only after it. Awaiting
    // it here would block the tap, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
    await (await chooser).setFiles(picture);
    const done = page.locator('ion-modal').getByRole('button', { name: 'Готово' });
    await expect.poll(() => done.isEnabled(), { timeout: 15000 }).toBe(true);
    await done.click();
    await waitIdle(page);
    await expect.poll(async () => (await storedProfile()).GetUserGallery.length).toBe(before + 1);
    await settled(page);
    await shot(page, 'profile_photos');
    // Relies on the backend listing the gallery with the newest photo last.
    const newest = (await storedProfile()).GetUserGallery.at(-1)?.id;
    // the newest photo sits in the last filled slot
    const filled = top(page).getByRole('button', { name: /^Сделать фото \d главным$/ });
    await filled.last().click();
    await waitIdle(page);
    await expect.poll(async () => (await storedProfile()).GetUser.avatar?.id).toBe(newest);
    await top(page).getByRole('button', { name: 'Удалить фото 2' }).click();
    await waitIdle(page);
    await expect.poll(async () => (await storedProfile()).GetUserGallery.length).toBe(before);
    await shot(page, 'profile_photos_after');

    // the failed save
    await app.control('inject', {
      fault: { kind: 'error', message: 'Сервер недоступен' },
      match: { operation: 'UpdateUser' },
    });
    // The same locator as in the first visit to the editor. It finds the text box of the editor
    // that is open now, as its lookup begins at the top page.
    await about.fill('Черновик, который не сохранится');
    await top(page).getByRole('button', { name: 'Сохранить' }).click();
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .last()
          .evaluate((t) => (t as HTMLIonToastElement).message),
      )
      .toContain('Сервер недоступен');
    await waitIdle(page);
    expect(await shownTitle(page)).toBe('Редактирование профиля');
    expect(await about.inputValue()).toBe('Черновик, который не сохранится');
    await shot(page, 'profile_edit_failed');

    // back on the profile, the drawer shows the new avatar
    await page.goBack();
    await expect.poll(() => shownTitle(page)).toBe('Профиль');
    await openDrawer(page);
    await expect.poll(() => drawerAvatar.getAttribute('src'), { timeout: 10000 }).not.toBe(avatarBefore);
    await shot(page, 'profile_drawer_avatar');
  });
});
