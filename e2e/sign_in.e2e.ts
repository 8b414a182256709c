/**
 * First start from cleared storage: onboarding, the phone and code pages against the stand-in backend, a new
 * number into the profile wizard and the seeded profile into the home shell, then a restart with the stored
 * session. The console and the backend's request log never show the token or the code where they don't belong.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { PreferenceValue } from '@/platform/preferences/preferences';
import { pastSplash, shownTitle, startAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { newPhonePage } from './support/browser';
import { readPreferences, storedPreferences } from './support/seeded_preferences';
import { settled } from './support/settled';

let app: AppUnderTest;
const consoleLines: string[] = [];
const artifacts = 'e2e/artifacts';

beforeAll(async () => {
  mkdirSync(artifacts, { recursive: true });
  app = await startAppUnderTest({ smsCode: '4826' });
});
afterAll(async () => {
  await app?.close();
});

/** A phone page with its own clock (the resend countdown is run through, not waited for). */
async function open(seed: Record<string, PreferenceValue> = {}): Promise<Page> {
  const page = await newPhonePage(app.browser, storedPreferences(app.site.url, seed));
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.clock.install();
  await page.goto(app.site.url);
  await pastSplash(page);
  return page;
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${artifacts}/sign_in_${name}.png` });

async function signIn(page: Page, digits: string) {
  const field = page.getByRole('textbox', { name: 'Номер телефона' });
  await expect.poll(() => field.isVisible(), { timeout: 15000 }).toBe(true);
  const send = page.getByRole('button', { name: 'Получить смс' });
  await field.pressSequentially(digits.slice(0, 9));
  expect(await send.isDisabled()).toBe(true);
  await field.pressSequentially(digits.slice(9));
  expect(await field.inputValue()).toBe(
    `${digits.slice(0, 3)} ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8)}`,
  );
  await send.click();
  await expect.poll(() => page.getByText(`на номер +7${digits}`).isVisible()).toBe(true);
}

const tokens: string[] = [];

describe('sign-in', () => {
  test('a new number: onboarding, phone, a wrong code, the code, the profile wizard', async () => {
    const page = await open();
    const next = page.getByRole('button', { name: 'ДАЛЕЕ' });
    await expect.poll(() => next.isVisible(), { timeout: 15000 }).toBe(true);
    await shot(page, 'onboarding');
    // a swipe to the second slide, then "ДАЛЕЕ" through the rest
    const slide = (n: number) => page.getByRole('region', { name: `${n} из 5`, includeHidden: true });
    await page.mouse.move(320, 400);
    await page.mouse.down();
    await page.mouse.move(200, 405, { steps: 6 });
    await page.mouse.move(60, 410, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => slide(2).getAttribute('aria-hidden')).toBe('false');
    for (let i = 0; i < 3; i++) await next.click();
    await expect.poll(() => slide(5).getAttribute('aria-hidden')).toBe('false');
    await settled(page);
    await shot(page, 'onboarding_last');
    await next.click();

    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Авторизация');
    await shot(page, 'phone');
    await signIn(page, '9161234567');
    await expect.poll(() => page.getByText(/Отправить код повторно через 00:5\d/).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Отправить код повторно' }).count()).toBe(0);
    await shot(page, 'code');

    const code = page.getByRole('textbox', { name: 'Код из СМС' });
    await code.pressSequentially('1111');
    await expect
      .poll(() => page.getByText('Неверный код из смс или срок действия кода уже истек').isVisible())
      .toBe(true);
    // the number stays: the form is there for another try
    expect(await page.getByText('на номер +79161234567').isVisible()).toBe(true);
    await shot(page, 'wrong_code');

    const again = page.getByRole('button', { name: 'Отправить код повторно' });
    // a wrong code keeps the countdown, and the resend once it has run out
    expect(await page.getByText(/Отправить код повторно через 00:5\d/).isVisible()).toBe(true);
    await page.clock.runFor(61_000);
    await expect.poll(() => again.isVisible()).toBe(true);
    await shot(page, 'resend');
    await again.click();
    await expect.poll(() => page.getByText(/Отправить код повторно через/).isVisible()).toBe(true);
    expect(app.backend.controls.requests('AuthByPhone')).toHaveLength(2);
    // the number page asks for no new code while the countdown runs
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect.poll(() => page.getByRole('textbox', { name: 'Номер телефона' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Получить смс' }).isEnabled()).toBe(false);
    expect(await page.getByRole('textbox', { name: 'Номер телефона' }).inputValue()).toBe('916 123-45-67');
    await page.clock.runFor(61_000);
    await expect.poll(() => page.getByRole('button', { name: 'Получить смс' }).isEnabled()).toBe(true);
    await page.getByRole('button', { name: 'Получить смс' }).click();
    await expect.poll(() => page.getByText(/Отправить код повторно через/).isVisible()).toBe(true);
    expect(app.backend.controls.requests('AuthByPhone')).toHaveLength(3);

    await page.getByRole('textbox', { name: 'Код из СМС' }).pressSequentially('4826');
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Обо мне');
    await shot(page, 'profile_wizard');
    const stored = await readPreferences(page);
    expect(stored).toMatchObject({ isTutorialCompleted: true, isProfileCompleted: false });
    tokens.push(String(stored['token']));
    await page.close();
  });

  test('the seeded profile lands on the home shell, and a restart refreshes the token once', async () => {
    const page = await open({ isTutorialCompleted: true });
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Авторизация');
    await signIn(page, '9990000001');
    await page.getByRole('textbox', { name: 'Код из СМС' }).pressSequentially('4826');
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    await shot(page, 'home');
    const stored = await readPreferences(page);
    expect(stored).toMatchObject({ userId: '1', isProfileCompleted: true });
    tokens.push(String(stored['token']));
    const refreshes = app.backend.controls.requests('RefreshToken').length;
    // a restart: the stored session is read from the browser's storage again
    await page.reload();
    const again = page;
    await expect.poll(() => shownTitle(again), { timeout: 15000 }).toBe('Знакомства');
    expect(
      await again.locator('[data-page="OnboardingRoute"], [data-page="LoginWrapperRoute"]').count(),
    ).toBe(0);
    await expect.poll(() => app.backend.controls.requests('RefreshToken').length).toBe(refreshes + 1);
    const refreshed = await readPreferences(again);
    expect(refreshed['token']).not.toBe(stored['token']);
    tokens.push(String(refreshed['token']));
    await again.close();
  });

  test('neither the console nor the request log holds a token or the code out of place', () => {
    expect(tokens).toHaveLength(3);
    const secrets = [...tokens, '4826'];
    for (const line of consoleLines) for (const secret of secrets) expect(line).not.toContain(secret);
    for (const request of app.backend.controls.requests()) {
      const { authorization: _carried, ...headers } = request.headers;
      const variables = { ...request.variables };
      // the code travels in the code check's variables, and only there
      if (request.operationName === 'VerificationByPhone') delete variables['code'];
      // the clock and sequence number are digits that can spell the code by chance
      const rest = JSON.stringify({
        ...request,
        at: undefined,
        seq: undefined,
        headers,
        variables,
        body: undefined,
      });
      const body = JSON.stringify({ ...(request.body as Record<string, unknown>), variables: undefined });
      for (const secret of secrets) {
        expect(rest).not.toContain(secret);
        expect(body).not.toContain(secret);
      }
    }
  });
});
