/*
 * Serves the `dist-test` folder and opens it in a phone-sized page, checking that the app's name
 * appears under `#root` and that the document's language is Russian.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { serveStatic, type StaticSite } from './support/static_server';

let browser: Browser;
let site: StaticSite;

beforeAll(async () => {
  site = await serveStatic('dist-test');
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls let the cleanup run when the setup failed before assigning one of them.
  await browser?.close();
  await site?.close();
});

test('the production build renders in a phone-sized window', async () => {
  const page = await newPhonePage(browser);
  await page.goto(site.url);
  await expect.poll(() => page.locator('#root').innerText()).toContain('Korvex');
  expect(await page.getAttribute('html', 'lang')).toBe('ru');
});
