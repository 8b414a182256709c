/*
 * Walks one person from the feed's card through the profile and its complaint dialog into the
 * blacklist. The person's id, read from the card at the start, ties the steps together: it must be
 * absent from the backend's list before, present after, and no longer on the card in front. The
 * list is asked from the backend directly, so the outcome does not rest on what the interface
 * shows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, serious, shot, shownTitle } from './support/app_under_test';
import { settled } from './support/settled';

const app = appUnderTestForFile();

const card = (page: Page) => page.locator('[data-testid="card-stack-card"] article');

/** The demo user's blacklist as the backend holds it. */
async function blacklistIds(): Promise<string[]> {
  // Goes around the page with a token for user 1, so it reads the stored list even while a dialog
  // is open.
  const response = await fetch(`${app.listening.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${app.backend.controls.tokenFor(1)}`,
    },
    body: JSON.stringify({ query: 'query { GetBlackList { id } }' }),
  });
  const body = (await response.json()) as { data: { GetBlackList: { id: string }[] } };
  return body.data.GetBlackList.map((u) => u.id);
}

describe('blacklist from the feed', () => {
  test("a card's details, the blacklist, then the feed moves on and the backend holds the entry", async () => {
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    await expect.poll(() => card(page).count(), { timeout: 15000 }).toBe(1);
    // Kept before leaving the feed, because the same locator finds a different person once the
    // card has changed.
    const personId = await card(page).getAttribute('data-person-id');
    if (personId === null) throw new Error('the card names no person');
    expect(await blacklistIds()).not.toContain(personId);

    await page.getByRole('button', { name: 'Профиль' }).first().click();
    await expect.poll(() => shownTitle(page)).toBe('Профиль');
    await page.getByRole('button', { name: 'Пожаловаться или заблокировать' }).last().click();
    const attention = page.getByRole('dialog', { name: 'Пожаловаться или заблокировать' });
    await attention.getByRole('button', { name: /^Добавить в черный список/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Добавление в черный список' });
    await expect.poll(() => dialog.getByRole('button', { name: 'Добавить' }).isVisible()).toBe(true);
    // Waiting for the dialog to come to rest keeps the screenshot from catching it in
    // mid-animation.
    await settled(page);
    await shot(page, 'blacklist-dialog');
    await dialog.getByRole('button', { name: 'Добавить' }).click();
    await expect.poll(() => dialog.getByText('Пользователь добавлен в черный список').isVisible()).toBe(true);
    // the details page leaves under the dialog
    await settled(page);
    await shot(page, 'blacklist-added');
    await dialog.getByRole('button', { name: 'Понятно' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await expect.poll(() => shownTitle(page)).toBe('Знакомства');
    // Polled because the title can return before the next card has replaced the old one.
    await expect.poll(() => card(page).getAttribute('data-person-id')).not.toBe(personId);
    expect(await blacklistIds()).toContain(personId);
  });
});
