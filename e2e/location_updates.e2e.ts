/*
 * Checks that the app reports the position once at the start and again after its period, and that
 * the user's current place reaches both the app's state and the drawer. Requests are counted at
 * the backend, while the state is read through a hook on the page. The clock must be installed
 * before the app loads, so that its timers run on the replaced clock.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { newPhonePage } from './support/browser';
import { appUnderTestForFile, serious, shownTitle } from './support/app_under_test';
import { storedPreferences } from './support/seeded_preferences';
import { settled } from './support/settled';

const app = appUnderTestForFile();

/**
 * Gives null while the hook or the named state isn't there yet, so a poll simply tries again.
 */
function homeBloc(page: Page, name: string): Promise<string | null> {
  return page.evaluate((bloc) => window.__korvex?.homeBlocs?.state(bloc) ?? null, name);
}

const setPoints = () => app.backend.controls.requests('SetPoint').length;

describe('position updates', () => {
  test('the position goes to the backend at once and again 120 s later; the current place follows', async () => {
    const page = await newPhonePage(app.browser, storedPreferences(app.site.url, app.session(serious)));
    // the page's own clock, so the 120 s period can be jumped over
    await page.clock.install();
    await page.goto(app.site.url);
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');

    // Reached before the clock is moved, so this first report doesn't depend on the period.
    await expect.poll(setPoints, { timeout: 10000 }).toBe(1);
    expect(app.backend.controls.lastRequest('SetPoint')?.variables).toEqual({ lat: 55.7558, lng: 37.6173 });
    // with a position the gated content shows, not the notice
    await expect
      .poll(() => page.getByRole('tabpanel', { name: 'Анкеты' }).locator('.users-online-content').count())
      .toBe(1);
    // the seeded user 1 is checked in at place 1
    await expect
      .poll(() => homeBloc(page, 'userPlace'))
      .toContain('MyPlaceEntity(id: 1, name: Бар «Ласточка»');
    await page.screenshot({ path: 'e2e/artifacts/location_updates_dating_tab.png' });
    // Jumping forward fires a due timer at most once, so the total goes from 1 to exactly 2
    // however often it would have run.
    await page.clock.fastForward(120_000);
    await expect.poll(setPoints, { timeout: 10000 }).toBe(2);
    expect(app.backend.controls.requests('GetMePlace').length).toBeGreaterThanOrEqual(1);

    // the drawer's status box shows it
    await page.getByRole('button', { name: 'Меню' }).click();
    await expect.poll(() => page.getByText('Вы сейчас тут:').isVisible()).toBe(true);
    expect(await page.getByText(/^Бар «Ласточка», /).isVisible()).toBe(true);
    await settled(page);
    await page.screenshot({ path: 'e2e/artifacts/location_updates_drawer_place.png' });
  });
});
