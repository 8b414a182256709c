import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { settled } from './settled';
import { expect } from 'vitest';
import { post } from '@server/testing/graphql_client';
import type { AppUnderTest } from './app_under_test';

/** Saves a 390×844 screenshot of the page to e2e/artifacts/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/artifacts', { recursive: true });
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/** The drawer of the page on top. */
export const drawer = (page: Page) =>
  page.locator('.korvex-stack-page:not([aria-hidden]) [data-drawer]').last();
export const sections = (page: Page) => page.getByRole('navigation', { name: 'Разделы' });

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Меню' }).click();
  await expect.poll(() => drawer(page).getAttribute('data-drawer')).toBe('open');
  // the page's slide has finished
  await settled(page);
}

/** The menu button's icon on the page on top. */
export const menuIcon = (page: Page) =>
  page.locator('.korvex-stack-page:not([aria-hidden]) .korvex-drawer-menu-icon').last().getAttribute('src');

/** The tabs showing the green dot. */
export function dottedTabs(page: Page): Promise<string[]> {
  return page
    .getByRole('tab')
    .filter({ has: page.locator('[data-testid="new-dot"]') })
    .allInnerTexts();
}

/** A request to the backend from outside the app, with a token. */
export const backendRequest = (
  app: AppUnderTest,
  query: string,
  variables: Record<string, unknown>,
  token: string,
) => post(app.backend.handler, app.listening.url, query, variables, token);
