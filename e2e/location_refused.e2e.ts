/*
 * Checks what a user sees after refusing access to the position permanently: a notice in place of
 * the people, and a way to the settings. The refusal is set through a hook the app puts on
 * `window.__korvex`, so the page is opened step by step here: load, wait for the hook, refuse, and
 * only then pass the splash.
 */
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, pastSplash, serious } from './support/app_under_test';
import { newPhonePage } from './support/browser';
import { storedPreferences } from './support/seeded_preferences';

const app = appUnderTestForFile();

describe('location refused for good', () => {
  test('the people tab shows the notice and the settings button, which offers a re-check', async () => {
    const page = await newPhonePage(app.browser, storedPreferences(app.site.url, app.session(serious)));
    await page.goto(app.site.url);
    // before the signed-in area asks, which it does beneath the splash's animation
    await page.waitForFunction(() => 'geolocation' in (window.__korvex ?? {}));
    // Setting this after the splash could come too late, as the app might already have read the
    // earlier permission.
    await page.evaluate(() => window.__korvex!.geolocation.setPermission('deniedForever'));
    await pastSplash(page);

    const title = page.getByRole('heading', {
      name: 'Вам недоступен просмотр других пользователей поблизости',
    });
    await expect.poll(() => title.isVisible(), { timeout: 15000 }).toBe(true);
    expect(
      await page.getByText('Возможно у вас нет связи или вы включили статус «Оффлайн»').isVisible(),
    ).toBe(true);
    const open = page.getByRole('button', { name: 'Открыть настройки' });
    expect(await open.isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/artifacts/location_refused_notice.png' });

    // Leaving for the settings gives no answer by itself, so the button for checking again has to
    // appear.
    await open.click();
    await expect
      .poll(() => page.getByRole('button', { name: 'Проверить' }).isVisible(), { timeout: 5000 })
      .toBe(true);
    // The hook records the calls made to it, so the test can see that the settings were requested
    // without leaving the page.
    const opened = await page.evaluate(() => window.__korvex!.geolocation.calls.map((c) => c.method));
    expect(opened).toContain('openAppSettings');
    // denied for good is never asked again, and no position was read or sent
    expect(await page.evaluate(() => window.__korvex!.geolocation.requestCount)).toBe(0);
    expect(app.backend.controls.requests('SetPoint')).toEqual([]);
    await page.screenshot({ path: 'e2e/artifacts/location_refused_recheck.png' });
  });
});
