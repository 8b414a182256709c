/*
 * Follows one like from arrival to complaint through the app's screens, against a backend that the
 * test also changes directly over HTTP. The single test is a chain: each step starts from the
 * screen and the list counts the step before left behind, so steps can't be reordered or dropped
 * alone. Most checks poll, because the page changes some time after a click; the plain ones rely
 * on a poll just before them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, onTop, serious, shot, shownTitle } from './support/app_under_test';
import { settled } from './support/settled';

const app = appUnderTestForFile();

const section = (page: Page, name: string) => onTop(page).getByRole('region', { name });
const cards = (page: Page, name: string) => section(page, name).locator('.user-card-small');

/** Another seeded person likes the demo user, as their own app would. */
async function likeDemoUserAs(userId: number) {
  // The request carries the other user's token and bypasses the page, so the app learns of the
  // like only by loading its lists.
  const response = await fetch(`${app.listening.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${app.backend.controls.tokenFor(userId)}`,
    },
    body: JSON.stringify({ query: 'mutation { SetLikeV2(id: "1") }' }),
  });
  // The whole body is compared, so an answer with GraphQL errors fails here and not later as a
  // puzzling card count.
  expect(await response.json()).toEqual({ data: { SetLikeV2: 'success' } });
}

describe('sympathies', () => {
  test('five incoming show "Все"; a like back closes the details and both lists refresh', async () => {
    // Sent before the app opens, so the first load of the lists already includes this like.
    await likeDemoUserAs(11);
    const page = await app.open(app.session(serious));
    // A poll gives up after one second by default; start-up and backend round trips get longer
    // limits.
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    await page.getByRole('tab', { name: 'Симпатии' }).click();
    await expect.poll(() => cards(page, 'Входящие').count(), { timeout: 10000 }).toBe(5);
    await expect.poll(() => cards(page, 'Взаимные').count()).toBe(4);
    // `isVisible` answers at once without waiting; the count polls above make sure the section is
    // drawn.
    expect(await section(page, 'Входящие').getByRole('button', { name: 'Все' }).isVisible()).toBe(true);
    await settled(page, { pictures: true });
    await shot(page, 'sympathies-tab');

    // the full grid of incoming sympathies
    await section(page, 'Входящие').getByRole('button', { name: 'Все' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Входящие симпатии');
    // The title can change before the cards arrive, so the count is polled separately, over the
    // whole top page and not one section.
    await expect.poll(() => onTop(page).locator('.user-card-small').count()).toBe(5);
    await settled(page, { pictures: true });
    await shot(page, 'sympathies-all-incoming');
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Знакомства');

    // Екатерина (user 5) likes the demo user; a like back makes the sympathy mutual
    await section(page, 'Входящие')
      .getByRole('button', { name: /^Екатерина, / })
      .click();
    await expect.poll(() => shownTitle(page)).toBe('Профиль');
    // `exact` matters because a name given as a string otherwise matches any button whose name
    // contains it.
    await expect
      .poll(() => onTop(page).getByRole('button', { name: 'Нравится', exact: true }).isVisible())
      .toBe(true);
    await settled(page);
    await shot(page, 'sympathy-details');
    await onTop(page).getByRole('button', { name: 'Нравится', exact: true }).click();
    // Nothing pressed "Назад": the like itself has to close the details.
    await expect.poll(() => shownTitle(page)).toBe('Знакомства');
    // One card moves between the lists: incoming goes from 5 to 4 and mutual from 4 to 5.
    await expect.poll(() => cards(page, 'Входящие').count(), { timeout: 10000 }).toBe(4);
    await expect.poll(() => cards(page, 'Взаимные').count()).toBe(5);
    expect(
      await section(page, 'Взаимные')
        .getByRole('button', { name: /^Екатерина, / })
        .count(),
    ).toBe(1);

    // the mutual details have no like button; a complaint from there closes them
    await section(page, 'Взаимные')
      .getByRole('button', { name: /^Екатерина, / })
      .click();
    // Waiting for "Написать" proves the profile is drawn; without it, the zero count on the next
    // line would also pass on a page still empty.
    await expect.poll(() => onTop(page).getByRole('button', { name: 'Написать' }).isVisible()).toBe(true);
    expect(await onTop(page).getByRole('button', { name: 'Нравится', exact: true }).count()).toBe(0);
    await onTop(page).getByRole('button', { name: 'Пожаловаться или заблокировать' }).click();
    const attention = page.getByRole('dialog', { name: 'Пожаловаться или заблокировать' });
    // Matched by its beginning, so further text in the button's name does no harm.
    await attention.getByRole('button', { name: /^Пожаловаться/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Жалоба на пользователя' });
    await expect
      .poll(() => dialog.getByRole('button', { name: 'Спам' }).isVisible(), { timeout: 10000 })
      .toBe(true);
    await settled(page);
    await shot(page, 'complaint-dialog');
    await dialog.getByRole('button', { name: 'Спам' }).click();
    await expect.poll(() => dialog.getByText('Жалоба успешно отправлена').isVisible()).toBe(true);
    await shot(page, 'complaint-sent');
    await dialog.getByRole('button', { name: 'Продолжить' }).click();
    // Counts dialogs on the whole page, so both the menu and the complaint form must be gone
    // before the title is checked.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => shownTitle(page)).toBe('Знакомства');
  });
});
