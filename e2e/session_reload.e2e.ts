/*
 * Checks that a browser reload keeps a person signed in and on the events page. Each start
 * replaces the stored token, so the test follows it through the browser's preferences: the seeded
 * one, the one written by the first start and the one written after the reload. Comparing each
 * with its predecessor shows that the start in between did its refresh.
 */
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, goingOut, shownTitle } from './support/app_under_test';
import { readPreferences } from './support/seeded_preferences';

const app = appUnderTestForFile();

describe('the session in the browser', () => {
  test('a reload keeps the session and lands on the same area', async () => {
    const seed = app.session(goingOut);
    const token = seed.token;
    const page = await app.open(seed);
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('События');
    await page.screenshot({ path: 'e2e/artifacts/session_before_reload.png' });
    // start-up refreshed the token once and wrote the new one to the browser's storage
    await expect.poll(async () => (await readPreferences(page)).token).not.toBe(token);
    // Has to be read before the reload, as the next start overwrites it.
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
