/*
 * Checks where the app lands for a given stored state and how back navigation unwinds from there.
 * Each test opens its own page from the shared `app`, seeded with preferences or a session and
 * sometimes a deep link, then polls the shown title before looking at which route elements are in
 * the document.
 */
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, goingOut, serious, shownTitle } from './support/app_under_test';

const app = appUnderTestForFile();

const onboardingPassed = { isTutorialCompleted: true };

describe('entry', () => {
  test('onboarding passed without a session lands on the phone sign-in page', async () => {
    const page = await app.open(onboardingPassed);
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Авторизация');
    expect(await page.locator('[data-page="LoginWrapperRoute"] [data-page="AuthPhoneRoute"]').count()).toBe(
      1,
    );
    // A count of zero means the splash is gone from the document, not merely covered.
    expect(await page.locator('[data-page="SplashRoute"]').count()).toBe(0);
  });

  test('a stored session going out with company lands on the events page', async () => {
    const page = await app.open(app.session(goingOut));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('События');
    expect(await page.locator('[data-page="HomeWrapperRoute"] [data-page="EventsRoute"]').count()).toBe(1);
  });
});

describe('navigation', () => {
  test("the browser's back pops a pushed page, then leaves the app", async () => {
    const page = await app.open(app.session(serious), '/deeplink/place/4');
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Ресторан «Север»');
    // The deep link left the place page on top of the dating page, so the first back has one page
    // to pop.
    await page.goBack();
    await expect.poll(() => shownTitle(page)).toBe('Знакомства');
    await expect.poll(() => page.locator('[data-page="PlaceRoute"]').count()).toBe(0);

    // with nothing left to pop, back goes where the browser came from
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a link that launched the app opens over the dating tabs after sign-in', async () => {
    const page = await app.open(app.session(serious), '/deeplink/user/7');
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Профиль');
    // The dating tabs are already mounted under the profile page, which is what the back button
    // returns to.
    expect(await page.locator('[data-page="HomeWrapperRoute"] [data-page="DatingTabsRoute"]').count()).toBe(
      1,
    );
    await page.screenshot({ path: 'e2e/artifacts/placeholder_with_back.png' });
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Знакомства');
  });
});
