/*
 * Likes the single card on the feed, waits for the match screen to offer a message line, sends a
 * first message from it and then walks back. The person id is read from the card before the like,
 * so that the request logged by the backend can be tied to the person who was shown. The stack of
 * home pages is compared as a whole, which proves that the match screen gives way to the chat and
 * that one step back leads to the feed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, serious, shot, shownTitle } from './support/app_under_test';
import { settled } from './support/settled';

const app = appUnderTestForFile();

const card = (page: Page) => page.locator('[data-testid="card-stack-card"] article');
const homePages = (page: Page) =>
  page
    .locator('[data-page="HomeWrapperRoute"] .korvex-stack-page')
    .evaluateAll((all) => all.map((p) => p.getAttribute('data-page')));

describe('a match from the feed', () => {
  test('the first message opens the dialog with that person; back returns to the feed', async () => {
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    await expect.poll(() => card(page).count(), { timeout: 15000 }).toBe(1);
    const personId = await card(page).getAttribute('data-person-id');

    // the seeded Наталья likes the demo user already, so the like makes a match the backend knows: it lets only
    // a match write first
    expect(personId).toBe('9');
    await page.getByRole('button', { name: 'Нравится', exact: true }).click();
    const line = page.getByRole('textbox', { name: 'Сообщение' });
    await expect.poll(() => line.isVisible(), { timeout: 10000 }).toBe(true);
    expect(await page.getByRole('button', { name: 'Отправить' }).count()).toBe(0);
    await settled(page);
    await shot(page, 'match-screen');

    await line.fill('Привет');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect.poll(() => homePages(page), { timeout: 10000 }).toEqual(['DatingTabsRoute', 'ChatRoute']);
    // Read without polling: the chat page is already in the stack, and the test expects the
    // message to have been sent by then.
    const sent = app.backend.controls.requests('SendMessage');
    expect(sent.at(-1)?.variables).toEqual({ userId: personId, message: 'Привет' });

    // Pages lower in the stack stay mounted, so more than one back button may match; the last in
    // document order is the one on the upper page.
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await expect.poll(() => shownTitle(page)).toBe('Знакомства');
    await expect.poll(() => homePages(page)).toEqual(['DatingTabsRoute']);
  });
});
