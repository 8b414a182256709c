import { createStandInBackend, type ListeningBackend, type StandInBackend } from '@server/stand_in_backend';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { readPreferences, storedPreferences } from './support/seeded_preferences';
import { serveStatic, type StaticSite } from './support/static_server';

let browser: Browser;
let site: StaticSite;
let backend: StandInBackend;
let listening: ListeningBackend;

beforeAll(async () => {
  backend = createStandInBackend({ controls: true });
  listening = await backend.listen({ port: 0, host: '127.0.0.1' });
  site = await serveStatic('dist-test', {
    '/assets/env/.env': `ENVIRONMENT=test\nAPI_URI=${listening.url}\n`,
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
  await listening?.close();
});

function shownTitle(page: Page): Promise<string | null> {
  const titles = page.locator('.korvex-stack-page:not([aria-hidden]) ion-title');
  return titles.count().then((n) => (n === 0 ? null : titles.last().innerText()));
}

describe('the session in the browser', () => {
  test('a reload keeps the session and lands on the same area', async () => {
    const token = backend.controls.tokenFor(1);
    const page = await newPhonePage(
      browser,
      storedPreferences(site.url, {
        isTutorialCompleted: true,
        userId: '1',
        token,
        expiresIn: 0,
        isProfileCompleted: true,
        datingPurpose: JSON.stringify({ id: '3', name: 'Найти компанию' }),
      }),
    );
    await page.goto(site.url);
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('События');
    await page.screenshot({ path: 'e2e/artifacts/session_before_reload.png' });
    // start-up refreshed the token once and wrote the new one to the browser's storage
    await expect.poll(async () => (await readPreferences(page)).token).not.toBe(token);
    const refreshed = (await readPreferences(page)).token;

    await page.reload();
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('События');
    expect(await page.locator('[data-page="LoginWrapperRoute"]').count()).toBe(0);
    expect(await page.locator('[data-page="HomeWrapperRoute"] [data-page="EventsRoute"]').count()).toBe(1);
    // the second start signed in with the token the first one stored
    await expect.poll(async () => (await readPreferences(page)).token).not.toBe(refreshed);
    expect((await readPreferences(page)).userId).toBe('1');
    await page.screenshot({ path: 'e2e/artifacts/session_after_reload.png' });
  });
});
