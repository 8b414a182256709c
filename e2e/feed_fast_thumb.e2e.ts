/*
 * Tries the card feed with taps that come faster than its animations and with answers that come
 * late, fail or refuse. The card on top is known by its data-person-id, and the SetLikeV2 requests
 * recorded by the backend tell who was really liked. Tests pair the two, so a like sent twice,
 * sent for the wrong person or lost is noticed. Holds and faults are set before the tap they
 * concern, because the request leaves at once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, onTop, pastSplash, serious, shot, shownTitle } from './support/app_under_test';
import { newPhonePage } from './support/browser';
import { storedPreferences } from './support/seeded_preferences';
import { addPeopleNearby } from './support/people_nearby';
import { settled } from './support/settled';

const app = appUnderTestForFile();

const card = (page: Page) => page.locator('[data-testid="card-stack-card"] article');
const topId = (page: Page) => card(page).getAttribute('data-person-id');
/**
 * Returns the whole record so far, so tests note its length first and look at what was added after
 * it.
 */
const likes = () => app.backend.controls.requests('SetLikeV2');

async function openFeed(): Promise<Page> {
  const page = await app.open(app.session(serious));
  await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
  await expect.poll(() => card(page).count(), { timeout: 15000 }).toBe(1);
  return page;
}

describe('the feed under a fast thumb', () => {
  test('a double tap on "Нравится" likes one person once; the leaving card takes no tap', async () => {
    // Added before the app opens, so the first load of the feed can already include them; the test
    // uses up four cards.
    addPeopleNearby(app, 12, 300);
    const page = await openFeed();
    const first = await topId(page);
    const before = likes().length;
    // The spot is measured once and clicked by coordinates. A locator click would look up the
    // button again and wait for it to be stable, which a real second tap does not do.
    const like = await card(page).getByRole('button', { name: 'Нравится', exact: true }).boundingBox();
    if (!like) throw new Error('no like button');
    const x = like.x + like.width / 2;
    const y = like.y + like.height / 2;
    // a thumb's second tap lands where the first did, on the card that is flying off under it
    for (const pause of [0, 40, 80, 120]) {
      const shown = await topId(page);
      await page.mouse.click(x, y);
      if (pause > 0) await page.waitForTimeout(pause);
      await page.mouse.click(x, y);
      // The next round starts after the top card has changed, so that its first tap meets a new
      // person.
      await expect.poll(() => topId(page)).not.toBe(shown);
      // a page the second tap opened would be sliding in
      await settled(page);
      // A second tap that got through to a card could have opened the details or the chat instead
      // of sending a like.
      expect(await page.locator('[data-page="UserDetailsSwipesRoute"]').count()).toBe(0);
      expect(await page.locator('[data-page="ChatRoute"]').count()).toBe(0);
    }
    const liked = likes()
      .slice(before)
      .map((r) => r.variables?.['userId']);
    // one like per double tap, each for the person on top at the first tap
    expect(liked).toHaveLength(4);
    expect(liked[0]).toBe(first);
    // Four different people: a repeated id would mean that a double tap liked somebody twice.
    expect(new Set(liked).size).toBe(4);
    await shot(page, 'feed-after-double-taps');
    await page.close();
  });

  test('a like refused by the limit after two more swipes brings back the person refused', async () => {
    const page = await openFeed();
    const refused = await topId(page);
    // the first like's answer waits until two more cards have gone; then it is the limit
    const held = app.backend.controls.hold('SetLikeV2');
    app.backend.controls.inject(
      { kind: 'raw', body: { data: { SetLikeV2: 'error_limit' } } },
      { operation: 'SetLikeV2', times: 1 },
    );
    // The locator is resolved at each click, so one constant serves three different cards in the
    // loop.
    const like = card(page).getByRole('button', { name: 'Нравится', exact: true });
    for (let i = 0; i < 3; i++) {
      const shown = await topId(page);
      await like.click();
      // Waiting for the change makes three taps reach three people: the first is the one refused
      // later, the other two are the swipes after it.
      await expect.poll(() => topId(page)).not.toBe(shown);
    }
    held.release();
    // The card to return is the one whose like was refused, two places back, and not the one
    // swiped last.
    await expect.poll(() => topId(page), { timeout: 10000 }).toBe(refused);
    // and the subscription offer is open
    await expect.poll(() => page.locator('ion-modal').count(), { timeout: 10000 }).toBe(1);
    await settled(page, { pictures: true });
    await shot(page, 'feed-limit-brings-back');
    await page.close();
  });

  test('a like that fails brings the card back with the snackbar', async () => {
    const page = await openFeed();
    const person = await topId(page);
    app.backend.controls.inject({ kind: 'status', status: 500 }, { operation: 'SetLikeV2', times: 1 });
    await card(page).getByRole('button', { name: 'Нравится', exact: true }).click();
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 10000 }).toBeGreaterThan(0);
    // The failed person is on top again, so the like can be repeated.
    await expect.poll(() => topId(page), { timeout: 10000 }).toBe(person);
    const text = await page
      .locator('ion-toast')
      .last()
      .evaluate((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '');
    expect(text).toBe('Произошла ошибка: сервер не смог ответить. Попробуйте позже');
    await settled(page, { pictures: true });
    await shot(page, 'feed-like-failed');
    await page.close();
  });

  test('a like chosen on the details reaches the backend when the feed reloaded underneath', async () => {
    const page = await newPhonePage(app.browser, storedPreferences(app.site.url, app.session(serious)));
    // the page's own clock, so the 120 s position update can be jumped to
    await page.clock.install();
    // The clock must be in place before the app's scripts start their timers. This is why the page
    // is built by hand here and not with openFeed.
    await page.goto(app.site.url);
    await pastSplash(page);
    await expect.poll(() => card(page).count(), { timeout: 15000 }).toBe(1);
    const person = await topId(page);
    await card(page).getByRole('button', { name: 'Профиль' }).click();
    await expect.poll(() => page.locator('[data-page="UserDetailsSwipesRoute"]').count()).toBe(1);
    // Noted before the position changes, so that a higher number proves the feed loaded again
    // behind the details.
    const fetches = app.backend.controls.requests('UsersNearbyWithPaginate').length;
    // the person has walked on: the 120 s update brings a new position and the feed reloads
    await page.evaluate(() => {
      const controls = (
        window as unknown as { __korvex?: { geolocation?: { setPosition(a: number, b: number): void } } }
      ).__korvex;
      controls?.geolocation?.setPosition(55.7568, 37.6183);
    });
    // Jumps two minutes ahead, so the update that is due then runs without a real wait.
    await page.clock.fastForward(120_000);
    await expect
      .poll(() => app.backend.controls.requests('UsersNearbyWithPaginate').length, { timeout: 10000 })
      .toBeGreaterThan(fetches);
    // Leaves the feed a moment to take in its new cards, so the like is made when the list
    // underneath has already changed.
    await page.waitForTimeout(500);
    const before = likes().length;
    await onTop(page).getByRole('button', { name: 'Нравится', exact: true }).click();
    await expect.poll(() => shownTitle(page)).toBe('Знакомства');
    // Exactly one like, for the person whose details were open, whoever is on top of the reloaded
    // feed.
    await expect
      .poll(
        () =>
          likes()
            .slice(before)
            .map((r) => r.variables?.['userId']),
        { timeout: 10000 },
      )
      .toEqual([person]);
    await page.close();
  });
});
