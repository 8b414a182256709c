import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { post } from '@server/testing/graphql_client';
import { serious, shownTitle, startAppUnderTest, type AppUnderTest } from './support/app_under_test';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startAppUnderTest();
  mkdirSync('e2e/artifacts', { recursive: true });
});
afterAll(async () => {
  await app?.close();
});

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/${name}.png` });

/** The drawer of the page on top. */
const drawer = (page: Page) => page.locator('.korvex-stack-page:not([aria-hidden]) [data-drawer]').last();
const sections = (page: Page) => page.getByRole('navigation', { name: 'Разделы' });

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Меню' }).click();
  await expect.poll(() => drawer(page).getAttribute('data-drawer')).toBe('open');
  // the page's slide has finished
  await page.waitForTimeout(400);
}

/** A request to the backend as one of its seeded users, from outside the app. */
const asUser = (userId: number, query: string, variables: Record<string, unknown> = {}) =>
  post(app.backend.handler, app.listening.url, query, variables, app.backend.controls.tokenFor(userId));

const menuIcon = (page: Page) =>
  page.locator('.korvex-stack-page:not([aria-hidden]) .korvex-drawer-menu-icon').last().getAttribute('src');
const sympathiesDot = (page: Page) =>
  page.getByRole('tab', { name: 'Симпатии' }).locator('[data-testid="new-dot"]').count();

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
    const box = await page
      .locator('.korvex-stack-page:not([aria-hidden]) .korvex-drawer-page')
      .last()
      .boundingBox();
    expect(Math.round(box?.x ?? 0)).toBe(Math.round(390 * 0.7));
    expect(await drawer(page).getAttribute('data-online')).toBe('true');
    expect(await page.getByText('Вы сейчас тут:').isVisible()).toBe(true);
    await shot(page, 'home-drawer-online');

    await page.context().setOffline(true);
    await expect.poll(() => drawer(page).getAttribute('data-online')).toBe('false');
    await expect.poll(() => page.getByText('Нет соединения').isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await shot(page, 'home-drawer-offline');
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
      const pages = page.locator('[data-page="HomeWrapperRoute"] .korvex-stack-page');
      await expect
        .poll(() => pages.evaluateAll((all) => all.map((p) => p.getAttribute('data-page'))))
        .toEqual([routeName]);
      if (section !== 'Знакомства') {
        await page.waitForTimeout(350);
        await shot(page, `home-section-${routeName}`);
      }
    }
  });

  test('a swipe from the left edge opens the drawer and a swipe back closes it', async () => {
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(from, 400);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++) await page.mouse.move(from + ((to - from) * step) / 8, 402);
      await page.mouse.up();
    };
    await swipe(4, 300);
    await expect.poll(() => drawer(page).getAttribute('data-drawer')).toBe('open');
    await swipe(360, 60);
    await expect.poll(() => drawer(page).getAttribute('data-drawer')).toBe('closed');
    // a tab at the very edge still takes its tap
    await page.getByRole('tab', { name: 'Диалоги' }).click();
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('Диалоги');
  });

  test('a like from another user lights the menu marker and the dot after "Симпатии"', async () => {
    // user 6 has no unread messages and no new likes
    const page = await app.open({
      ...app.session(serious),
      userId: '6',
      token: app.backend.controls.tokenFor(6),
    });
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    // the counters ask for the likes a second after they start
    await page.waitForTimeout(1500);
    expect(await menuIcon(page)).toBe('/assets/svg/menu_empty.svg');
    expect(await sympathiesDot(page)).toBe(0);

    const like = await asUser(15, 'mutation ($id: ID!) { SetLikeV2(id: $id) }', { id: '6' });
    expect(like.data?.SetLikeV2).toBe('success');
    await expect.poll(() => menuIcon(page), { timeout: 10000 }).toBe('/assets/svg/menu.svg');
    expect(await sympathiesDot(page)).toBe(1);
    await shot(page, 'home-dating-tabs-new-like');
    await openDrawer(page);
    expect(await sections(page).locator('.korvex-drawer-item-star').count()).toBe(1);
    await shot(page, 'home-drawer-new-like');
  });
});
