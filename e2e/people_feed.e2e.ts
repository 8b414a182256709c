/*
 * Drives the card feed through one long scenario: a like by dragging, a drag that is too short, a
 * dislike, the like limit, a match and the age filter. Each step starts from the card the previous
 * one left on top, so the order of the steps matters. The requests logged by the backend are
 * checked next to what the page shows, and answers that the seeded data would not give are
 * injected just before the click that needs them.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serious, shownTitle, startAppUnderTest, type AppUnderTest } from './support/app_under_test';
import { addPeopleNearby } from './support/people_nearby';
import { settled } from './support/settled';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startAppUnderTest();
  mkdirSync('e2e/artifacts', { recursive: true });
  // more people than one page holds, so the feed pages
  addPeopleNearby(app, 14, 100);
});
afterAll(async () => {
  // The variable is still unset if starting the app failed, and the optional call keeps that first
  // error from being followed by a second one here.
  await app?.close();
});

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/${name}.png` });
const card = (page: Page) => page.locator('[data-testid="card-stack-card"] article');
const topId = (page: Page) => card(page).getAttribute('data-person-id');
const requests = (op: string) => app.backend.controls.requests(op);

/** A mouse drag of the top card by `dx` px, in steps; `during` runs with the button still down. */
async function dragCard(page: Page, dx: number, during?: () => Promise<void>) {
  // boundingBox gives null when the card is not visible, and the coordinates below cannot be
  // worked out without it.
  const box = await page.getByTestId('card-stack-card').boundingBox();
  if (!box) throw new Error('no card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves instead of one jump, so that the page sees a drag in progress. With dx = 100
  // the pointer goes 10 px right and 1 px down per step and ends at x + 100, y + 10.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y + step);
  // Awaited before the button is released, so checks passed in see the card still held at its full
  // offset.
  await during?.();
  await page.mouse.up();
  // the flight or the spring back
  await settled(page);
}

describe('people feed', () => {
  test('drags, paging, the limit dialog, a match and the filter', async () => {
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    await expect.poll(() => card(page).count(), { timeout: 15000 }).toBe(1);
    const first = await topId(page);
    // toMatchObject lets the request carry further fields; those listed here are the filter the
    // feed starts with, before the user has changed anything.
    expect(requests('UsersNearbyWithPaginate').at(-1)?.variables).toMatchObject({
      pagination: { limit: 10, page: 1 },
      filter: {
        age_from: 18,
        age_to: 99,
        distance_from: 1,
        distance_to: 99,
        want_find: 'female',
        status_id: '1',
      },
    });
    await settled(page);
    await shot(page, 'people-feed-card');

    // 100 px right: the heart during the drag, then a like for that person and the next one on top
    await dragCard(page, 100, async () => {
      expect(await page.getByRole('status', { name: 'Нравится', exact: true }).isVisible()).toBe(true);
      await shot(page, 'people-feed-drag');
    });
    await expect.poll(() => requests('SetLikeV2').at(-1)?.variables).toEqual({ userId: first });
    await expect.poll(() => topId(page)).not.toBe(first);
    // Read only after the poll above has seen the top card change; otherwise this could still be
    // the first person.
    const second = await topId(page);

    // 60 px springs back and sends nothing
    const sent = requests('SetLikeV2').length + requests('SetDislike').length;
    // Likes and dislikes are counted together, so neither may be sent. dragCard returns after the
    // page has settled, which is why the card and the counts can be read at once.
    await dragCard(page, 60);
    expect(await topId(page)).toBe(second);
    expect(requests('SetLikeV2').length + requests('SetDislike').length).toBe(sent);

    // the third card on top asks for page 2
    await page.getByRole('button', { name: 'Не нравится' }).click();
    await expect.poll(() => requests('SetDislike').at(-1)?.variables).toEqual({ userId: second });
    // The whole log is turned into page numbers, so [1, 2] also rules out a page being asked for
    // twice or a third one being fetched early.
    await expect
      .poll(() =>
        requests('UsersNearbyWithPaginate').map(
          (r) => (r.variables as { pagination: { page: number } }).pagination.page,
        ),
      )
      .toEqual([1, 2]);

    // the like limit: the card comes back and the dialog tells when and for how much
    const third = await topId(page);
    app.backend.controls.inject(
      { kind: 'raw', body: { data: { SetLikeV2: 'error_limit', __typename: 'Mutation' } } },
      { operation: 'SetLikeV2', times: 1 },
    );
    app.backend.controls.inject(
      {
        kind: 'raw',
        body: {
          data: {
            GetSubscriptionsSettings: {
              hours: 21,
              likes: 30,
              price: 299,
              init_chat_limit: 5,
              init_chat_restore_hours: 24,
              __typename: 'SubscriptionSettings',
            },
            __typename: 'Query',
          },
        },
      },
      { operation: 'GetSubscriptionsSettings', times: 1 },
    );
    // Both injected answers must be in place before this click. The dialog's texts come from the
    // second one: hours 21 gives "через 21 час" and price 299 gives "от 299 ₽".
    await page.getByRole('button', { name: 'Нравится', exact: true }).click();
    await expect
      .poll(() => page.getByText('Следующий лимит будет доступен вам через 21 час').isVisible(), {
        timeout: 10000,
      })
      .toBe(true);
    expect(
      await page.getByText('Вы можете приобрести подписку Korvex Premium от 299 ₽ в месяц').isVisible(),
    ).toBe(true);
    expect(await topId(page)).toBe(third);
    await settled(page);
    await shot(page, 'people-feed-limit-dialog');
    await page.getByRole('button', { name: 'Отмена' }).click();
    // Waits until the modal has left the document, because until then it could still take the next
    // click on the like button.
    await expect.poll(() => page.locator('ion-modal.subscription-dialog-modal').count()).toBe(0);

    // a match opens the match page
    app.backend.controls.inject(
      { kind: 'raw', body: { data: { SetLikeV2: 'match', __typename: 'Mutation' } } },
      { operation: 'SetLikeV2', times: 1 },
    );
    // The refused like left the third card on top, so the same person is liked again, and this
    // time the answer is a match.
    await page.getByRole('button', { name: 'Нравится', exact: true }).click();
    await expect.poll(() => page.locator('.korvex-stack-page[data-page="MatchRoute"]').count()).toBe(1);
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Знакомства');

    // the filter: age 25–40 applied → the badge says 1 and the next request carries the range
    await page.getByRole('button', { name: 'Фильтр' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Фильтры');
    await settled(page);
    await shot(page, 'people-filter');
    // The feed stays mounted under the filter page, so hidden pages are excluded. The first slider
    // handle is the lower age, the second the upper one.
    const knobs = page.locator('.korvex-stack-page:not([aria-hidden]) ion-range [role="slider"]');
    await knobs.nth(0).focus();
    // One key press moves the handle by one year: seven steps take the lower bound from 18 to 25,
    // and the 59 steps below take the upper one from 99 to 40.
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
    await knobs.nth(1).focus();
    for (let i = 0; i < 59; i++) await page.keyboard.press('ArrowLeft');
    await expect.poll(() => page.getByText('Возрастной диапазон: 25-40').isVisible()).toBe(true);
    const before = requests('UsersNearbyWithPaginate').length;
    await page.getByRole('button', { name: 'Применить' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Знакомства');
    // Both ends of the range were moved, yet the badge counts the age range as one filter.
    await expect.poll(() => page.getByTestId('filter-badge').innerText()).toBe('1');
    // The last request is read only once the log has grown past the count taken before
    // "Применить"; until then it would be a request with the old filter.
    await expect.poll(() => requests('UsersNearbyWithPaginate').length).toBeGreaterThan(before);
    expect(requests('UsersNearbyWithPaginate').at(-1)?.variables).toMatchObject({
      pagination: { page: 1 },
      filter: { age_from: 25, age_to: 40 },
    });
    await shot(page, 'people-feed-filtered');
  });
});
