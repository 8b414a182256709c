/*
 * Walks a signed-in user through the app's frame: the dating tabs, the sliding drawer and every
 * section the drawer leads to. The steps share one page and build on each other, so the drawer
 * must be closed again and the connection restored before the sections are visited. Screenshots
 * are taken along the way.
 */
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, serious, shownTitle } from './support/app_under_test';
import { drawer, openDrawer, sections, shot } from './support/home_shell';
import { settled } from './support/settled';

const app = appUnderTestForFile();

describe('home shell', () => {
  test('dating tabs, the drawer online and offline, and every section', async () => {
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    for (const name of ['Анкеты', 'Симпатии', 'Диалоги']) {
      expect(await page.getByRole('tab', { name }).count()).toBe(1);
    }
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('Анкеты');
    await shot(page, 'home-dating-tabs');

    await page.getByRole('tab', { name: 'Симпатии' }).click();
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('Симпатии');
    await shot(page, 'home-dating-tabs-sympathies');

    // the menu button slides the page aside by 70 % of the width
    await openDrawer(page);
    // Pages beneath the current one are marked `aria-hidden`, so this picks the drawer page of the
    // one in front.
    const box = await page
      .locator('.korvex-stack-page:not([aria-hidden]) .korvex-drawer-page')
      .last()
      .boundingBox();
    // With a viewport 390 px wide the page should start at 273 px. Rounding absorbs fractions of a
    // pixel, and a missing box counts as 0 and fails.
    expect(Math.round(box?.x ?? 0)).toBe(Math.round(390 * 0.7));
    expect(await drawer(page).getAttribute('data-online')).toBe('true');
    expect(await page.getByText('Вы сейчас тут:').isVisible()).toBe(true);
    await shot(page, 'home-drawer-online');

    await page.context().setOffline(true);
    await expect.poll(() => drawer(page).getAttribute('data-online')).toBe('false');
    await expect.poll(() => page.getByText('Нет соединения').isVisible()).toBe(true);
    await settled(page);
    await shot(page, 'home-drawer-offline');
    // The drawer must report being online again before the test goes on, or the sections would
    // open without a connection.
    await page.context().setOffline(false);
    await expect.poll(() => drawer(page).getAttribute('data-online')).toBe('true');

    // a tap on the moved page closes the drawer
    await page.getByRole('button', { name: 'Закрыть меню' }).click();
    await expect.poll(() => drawer(page).getAttribute('data-drawer')).toBe('closed');

    // each section replaces the page
    for (const [section, routeName] of [
      ['Места', 'PlacesRoute'],
      ['Избранное', 'FavoritesTabRoute'],
      ['События', 'EventsRoute'],
      ['Профиль', 'ProfileRoute'],
      ['Настройки', 'SettingsRoute'],
      ['Знакомства', 'DatingTabsRoute'],
    ] as const) {
      await openDrawer(page);
      await sections(page).getByRole('button', { name: section }).click();
      await expect.poll(() => shownTitle(page)).toBe(section);
      // Comparing the whole list proves replacement: if Избранное were stacked on Места, the list
      // would hold two names instead of one.
      const pages = page.locator('[data-page="HomeWrapperRoute"] .korvex-stack-page');
      await expect
        .poll(() => pages.evaluateAll((all) => all.map((p) => p.getAttribute('data-page'))))
        .toEqual([routeName]);
      // The start section comes last, which tests the way back to it; it was already pictured at
      // the beginning.
      if (section !== 'Знакомства') {
        await settled(page);
        await shot(page, `home-section-${routeName}`);
      }
    }
  });
});
