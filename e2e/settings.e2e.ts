/*
 * Walks through the settings page in one long journey: age range, hiding, blacklist, support,
 * logout, and then account deletion after a new sign-in. Each stage acts on the page and then
 * checks the backend's request log or its store, or the preferences kept in the browser. The
 * stages share one page and one backend, so their order matters: each returns to the settings page
 * for the next, until logout ends the session. Deletion comes last because it removes the account
 * the other stages use.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, onTop, serious, shot, shownTitle } from './support/app_under_test';
import { drawer, openDrawer, sections } from './support/home_shell';
import { readPreferences } from './support/seeded_preferences';
import { settled } from './support/settled';

const smsCode = '2468';
const app = appUnderTestForFile({ smsCode });

/**
 * Reads the log anew at each call, so polling it sees requests that arrive later; the latest one
 * is at the end.
 */
const requests = (operation: string) => app.backend.controls.requests(operation);
const settingsInput = (r: { variables: unknown }) =>
  (r.variables as { userSettingsInput: Record<string, unknown> }).userSettingsInput;

/**
 * Needs a signed-in page from which the drawer opens. The title is followed by a wait for the
 * first section's heading, so callers find the controls in place.
 */
async function openSettings(page: Page) {
  await openDrawer(page);
  await sections(page).getByRole('button', { name: 'Настройки' }).click();
  await expect.poll(() => shownTitle(page), { timeout: 10000 }).toBe('Настройки');
  await expect
    .poll(() => onTop(page).getByText('Настройки видимости').isVisible(), { timeout: 10000 })
    .toBe(true);
  await settled(page);
}

/**
 * Ends once the code is typed; the caller waits for the page that follows. The number is that of
 * user 1, the account found deleted at the end.
 */
async function signIn(page: Page) {
  const phone = page.getByRole('textbox', { name: 'Номер телефона' });
  await expect.poll(() => phone.isVisible(), { timeout: 15000 }).toBe(true);
  await phone.pressSequentially('9990000001');
  await page.getByRole('button', { name: 'Получить смс' }).click();
  await page.getByRole('textbox', { name: 'Код из СМС' }).pressSequentially(smsCode);
}

describe('settings', () => {
  test('age range, hide me, the blacklist, support, logout, then sign-in and account deletion', async () => {
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    await openSettings(page);
    await shot(page, 'settings-page');

    // the age range: each step a save with all fifteen keys, the last one stored, and the feed (not on screen)
    // asks again
    const feedBefore = requests('UsersNearbyWithPaginate').length;
    // The first range has two knobs; the first of them sets age_from.
    const knobs = onTop(page).locator('ion-range').first().locator('[role="slider"]');
    await knobs.nth(0).focus();
    // Seven presses have to end at 25, which fits a start of 18 and steps of one year.
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
    // Gives undefined until the first save arrives, so the poll goes on instead of throwing.
    const lastAge = () => {
      const last = requests('SetSettings').at(-1);
      return last ? settingsInput(last).age_from : undefined;
    };
    await expect.poll(lastAge, { timeout: 10000 }).toBe(25);
    // Every save carries the whole settings object and not just the changed field. The poll above
    // has already seen a save, so the check does not pass on an empty list.
    expect(requests('SetSettings').every((r) => Object.keys(settingsInput(r)).length === 15)).toBe(true);
    // A logged request does not yet mean a stored value, so the store is polled separately.
    await expect.poll(() => app.backend.controls.store().users.get(1)?.settings.age_from).toBe(25);
    await expect
      .poll(() => requests('UsersNearbyWithPaginate').length, { timeout: 10000 })
      .toBeGreaterThan(feedBefore);

    // hide me: the drawer turns grey and says so
    await onTop(page).locator('ion-toggle[aria-label="Скрыть меня в korvex"]').click();
    // The saves of the age range guarantee a last request. Until the new save arrives it is one of
    // those, so the value is polled.
    await expect.poll(() => settingsInput(requests('SetSettings').at(-1)!).is_hide).toBe(true);
    await openDrawer(page);
    await expect.poll(() => drawer(page).getByText('Вы невидимка').isVisible()).toBe(true);
    await shot(page, 'settings-drawer-hidden');
    await page.getByRole('button', { name: 'Закрыть меню' }).click();
    await settled(page);

    // the blacklist: user 17 slides away and the backend no longer lists them
    await onTop(page).getByRole('button', { name: 'Черный список' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Черный список');
    await expect.poll(() => onTop(page).locator('.blacklist-row').count(), { timeout: 10000 }).toBe(1);
    // the avatar has come from the image cache
    await expect
      .poll(() => onTop(page).locator('.blacklist-row img.cached-network-image--loaded').count(), {
        timeout: 15000,
      })
      .toBe(1);
    await settled(page, { pictures: true });
    await shot(page, 'settings-blacklist');
    const row = onTop(page).locator('.blacklist-row').first();
    const box = await row.boundingBox();
    if (!box) throw new Error('no row');
    // The drag begins 20 pixels inside the right edge and goes left in ten moves of 20. For a row
    // at x 0 and 390 wide it runs from 370 to 170; the moves in between let the row follow the
    // pointer as a swipe.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width - 20 - step * 20, box.y + box.height / 2);
    await page.mouse.up();
    await settled(page);
    // Tapped after the row has come to rest, since the swipe is what brings this button into
    // reach.
    await onTop(page).getByRole('img', { name: 'Удалить' }).click();
    await expect
      .poll(() => onTop(page).getByText('Здесь пока никого нет').isVisible(), { timeout: 10000 })
      .toBe(true);
    // Read once without polling, as the empty-list text has already appeared. Entries made by
    // other users may remain.
    expect(app.backend.controls.store().blacklist.filter((e) => e.who === 1)).toEqual([]);
    await shot(page, 'settings-blacklist-empty');
    await page.goBack();
    await expect.poll(() => shownTitle(page)).toBe('Настройки');

    // a support ticket
    await onTop(page).getByRole('button', { name: 'Помощь и поддержка' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Обращение в поддержку');
    await expect.poll(() => onTop(page).locator('ion-select').isVisible(), { timeout: 10000 }).toBe(true);
    await onTop(page).locator('ion-select').click();
    // The options may be radios or items, and an item can contain a radio, so one option can match
    // twice; the first match is enough.
    await page
      .locator('ion-popover ion-radio, ion-popover ion-item')
      .filter({ hasText: 'Ошибка в приложении' })
      .first()
      .click();
    await onTop(page).locator('ion-input input').fill('anna@example.ru');
    await onTop(page).locator('ion-textarea textarea').fill('Не приходят уведомления о сообщениях');
    await settled(page, { pictures: true });
    await shot(page, 'settings-support');
    await onTop(page).getByRole('button', { name: 'ОТПРАВИТЬ' }).click();
    await expect
      .poll(() => page.getByText('Сообщение успешно отправлено').isVisible(), { timeout: 10000 })
      .toBe(true);
    // Compares the whole list, so a second ticket from a repeated send would fail too.
    expect(app.backend.controls.store().tickets).toEqual([
      { userId: 1, typeId: '2', email: 'anna@example.ru', message: 'Не приходят уведомления о сообщениях' },
    ]);
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Настройки');

    // logout: back to sign-in, no token kept
    await onTop(page).getByRole('button', { name: 'Выйти из приложения' }).click();
    await page.locator('ion-alert button').filter({ hasText: 'Выйти' }).click();
    await expect.poll(() => shownTitle(page), { timeout: 10000 }).toBe('Авторизация');
    // A missing token and a null one both count as signed out.
    expect((await readPreferences(page)).token ?? null).toBeNull();

    // sign in again and delete the account: two questions, then sign-in, and the backend forgets the user
    await signIn(page);
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    await openSettings(page);
    await onTop(page).getByRole('button', { name: 'Удалить аккаунт' }).click();
    // The pattern is anchored because the second question's button, "Удалить навсегда", contains
    // the same word.
    await page
      .locator('ion-alert button')
      .filter({ hasText: /^Удалить$/ })
      .click();
    await expect
      .poll(() => page.getByText('без возможности восстановления', { exact: false }).isVisible())
      .toBe(true);
    await page.locator('ion-alert button').filter({ hasText: 'Удалить навсегда' }).click();
    await expect.poll(() => shownTitle(page), { timeout: 10000 }).toBe('Авторизация');
    // The record stays in the store and is marked as deleted, so it is looked up by its id as
    // before.
    expect(app.backend.controls.store().users.get(1)?.deleted).toBe(true);
    expect((await readPreferences(page)).token ?? null).toBeNull();
    await page.close();
  });
});
