/*
 * Makes requests fail, by a server error or by cutting the connection, and checks what a person
 * then sees: a readable snackbar, a retry block in place of an empty notice, and content once
 * loading works again. The helpers read the snackbar inside its shadow root and compare its place
 * with that of the retry button.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, onTop, serious, shot, shownTitle } from './support/app_under_test';
import { settled } from './support/settled';

const app = appUnderTestForFile();

/**
 * Takes the last toast, the newest if several are stacked, and gives an empty string while its
 * message is not rendered yet.
 */
const snackbarText = (page: Page) =>
  page
    .locator('ion-toast')
    .last()
    .evaluate((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '');

/** What a person reads holds neither a stack nor an error's text form. */
function expectPlainRussian(text: string) {
  expect(text).toMatch(/^Произошла ошибка/);
  // Looks for traces of technical text, such as a class name ending in Error, a stack line with
  // "at ", a link or a script file name.
  expect(text).not.toMatch(/Error|Exception|\bat\s|https?:|\.js/);
}

/** The snackbar sits below the retry button, never over it. */
async function expectRetryUncovered(page: Page) {
  const retry = await onTop(page).getByRole('button', { name: 'Повторить' }).first().boundingBox();
  const toast = await page
    .locator('ion-toast')
    .last()
    .evaluate((t) => {
      const box = t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
      return box ? { top: box.top, bottom: box.bottom } : null;
    });
  if (!retry || !toast) throw new Error('no retry button or snackbar');
  // Both boxes are measured from the top of the viewport. A button at 400 that is 48 high ends at
  // 448, so the snackbar may start at 448 but not at 447.
  expect(toast.top).toBeGreaterThanOrEqual(retry.y + retry.height);
}

describe('failures on screen', () => {
  test('a 500 on the feed: a plain sentence, the retry block, and the retry loads the cards', async () => {
    app.backend.controls.inject(
      { kind: 'status', status: 500, body: 'Internal Server Error' },
      { operation: 'UsersNearbyWithPaginate', times: 1 },
    );
    // the answer comes once the feed is on screen, as a slow server's would
    const held = app.backend.controls.hold('UsersNearbyWithPaginate');
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    // Exactly one request is waiting at this point, and the feed's content is awaited before the
    // answer is released, so the failure meets a page already on screen.
    await expect
      .poll(() => app.backend.controls.requests('UsersNearbyWithPaginate').length, { timeout: 15000 })
      .toBe(1);
    await expect.poll(() => page.locator('.users-online-content').count(), { timeout: 15000 }).toBe(1);
    held.release();
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 15000 }).toBeGreaterThan(0);
    const text = await snackbarText(page);
    expectPlainRussian(text);
    expect(text).toBe('Произошла ошибка: сервер не смог ответить. Попробуйте позже');
    await expect.poll(() => onTop(page).getByText('Не удалось загрузить данные').isVisible()).toBe(true);
    await expectRetryUncovered(page);
    await settled(page, { pictures: true });
    await shot(page, 'feed-failed-500');
    // The fault was set for one request, so this second load gets a normal answer.
    await onTop(page).getByRole('button', { name: 'Повторить' }).click();
    await expect
      .poll(() => page.locator('[data-testid="card-stack-card"]').count(), { timeout: 15000 })
      .toBe(1);
    await page.close();
  });

  test('sympathies opened offline: the retry block, not "empty", and a reload once back online', async () => {
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    await expect
      .poll(() => page.locator('[data-testid="card-stack-card"]').count(), { timeout: 15000 })
      .toBe(1);
    // The connection is cut after the first card has loaded, so the failure belongs to the
    // sympathies and not to the feed.
    await page.context().setOffline(true);
    await page.getByRole('tab', { name: 'Симпатии' }).click();
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 15000 }).toBeGreaterThan(0);
    expectPlainRussian(await snackbarText(page));
    const mutual = onTop(page).getByRole('region', { name: 'Взаимные' });
    await expect.poll(() => mutual.getByText('Не удалось загрузить данные').isVisible()).toBe(true);
    expect(await onTop(page).getByText('Здесь пока пусто').count()).toBe(0);
    await settled(page, { pictures: true });
    await shot(page, 'sympathies-offline');
    await page.context().setOffline(false);
    // Nobody taps the retry button here: being online again has to be enough to bring the cards.
    await expect
      .poll(() => mutual.locator('.user-card-small').count(), { timeout: 15000 })
      .toBeGreaterThan(0);
    await page.close();
  });
});
