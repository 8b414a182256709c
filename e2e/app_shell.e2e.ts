import type { StandInBackend } from '@server/stand_in_backend';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { newPhonePage } from './support/browser';
import { startJourneySite, type JourneySite } from './support/journey_site';
import { seedPreferences } from './support/seeded_preferences';
import type { StaticSite } from './support/static_server';

let journey: JourneySite;
let browser: Browser;
let site: StaticSite;
let backend: StandInBackend;

beforeAll(async () => {
  journey = await startJourneySite();
  ({ browser, site, backend } = journey);
});
afterAll(() => journey?.close());

const onboardingPassed = { isTutorialCompleted: true };
/** A signed-in user with a finished profile, as the preferences hold one. */
const session = (datingPurpose: { id: string; name: string }) => ({
  ...onboardingPassed,
  userId: '1',
  token: backend.controls.tokenFor(1),
  expiresIn: 0,
  isProfileCompleted: true,
  datingPurpose: JSON.stringify(datingPurpose),
});
const goingOut = { id: '3', name: 'Найти компанию' };
const serious = { id: '1', name: 'Серьёзные отношения' };

async function start(seed: Record<string, boolean | number | string>, path = '/'): Promise<Page> {
  const page = await newPhonePage(browser);
  await seedPreferences(page, seed);
  await page.goto(`${site.url}${path}`);
  return page;
}

/** The title of the page on top: the one page that is not hidden. */
async function shownTitle(page: Page): Promise<string | null> {
  const titles = page.locator('.korvex-stack-page:not([aria-hidden]) ion-title');
  return (await titles.count()) === 0 ? null : titles.last().innerText();
}

function korvex(page: Page, script: string): Promise<unknown> {
  return page.evaluate(script);
}

describe('entry', () => {
  test('onboarding passed without a session lands on the phone sign-in page', async () => {
    const page = await start(onboardingPassed);
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Авторизация');
    expect(await page.locator('[data-page="LoginWrapperRoute"] [data-page="AuthPhoneRoute"]').count()).toBe(
      1,
    );
    expect(await page.locator('[data-page="SplashRoute"]').count()).toBe(0);
  });

  test('a stored session going out with company lands on the events page', async () => {
    const page = await start(session(goingOut));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('События');
    expect(await page.locator('[data-page="HomeWrapperRoute"] [data-page="EventsRoute"]').count()).toBe(1);
  });
});

describe('navigation', () => {
  test('the hardware and the browser back buttons pop a pushed page', async () => {
    const page = await start(session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');

    // a link while signed in opens at once
    await korvex(page, `window.__korvex.appLinks.open('https://korvex.app/deeplink/place/42')`);
    await expect.poll(() => shownTitle(page)).toBe('Место');
    await korvex(page, 'window.__korvex.backButton.press()');
    await expect.poll(() => shownTitle(page)).toBe('Знакомства');

    await korvex(page, `window.__korvex.appLinks.open('https://korvex.app/deeplink/event/5')`);
    await expect.poll(() => shownTitle(page)).toBe('О событии');
    await page.goBack();
    await expect.poll(() => shownTitle(page)).toBe('Знакомства');
    await expect.poll(() => page.locator('[data-page="EventDetailsRoute"]').count()).toBe(0);

    // with nothing left to pop the hardware button leaves the app
    await korvex(page, 'window.__korvex.backButton.press()');
    expect(await korvex(page, 'window.__korvex.backButton.exits')).toBe(1);
    expect(await shownTitle(page)).toBe('Знакомства');
  });

  test('a link that launched the app opens over the dating tabs after sign-in', async () => {
    const page = await start(session(serious), '/deeplink/user/7');
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Профиль');
    expect(await page.locator('[data-page="HomeWrapperRoute"] [data-page="DatingTabsRoute"]').count()).toBe(
      1,
    );
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Знакомства');
  });
});
