import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, serious, shot, shownTitle } from './support/app_under_test';
import { addPeopleNearby } from './support/people_nearby';

const app = appUnderTestForFile();

const card = (page: Page) => page.locator('[data-testid="card-stack-card"] article');
const topId = (page: Page) => card(page).getAttribute('data-person-id');
const likes = () => app.backend.controls.requests('SetLikeV2');

async function openFeed(): Promise<Page> {
  const page = await app.open(app.session(serious));
  await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
  await expect.poll(() => card(page).count(), { timeout: 15000 }).toBe(1);
  return page;
}

describe('the feed under a fast thumb', () => {
  test('a double tap on "Нравится" likes one person once; the leaving card takes no tap', async () => {
    addPeopleNearby(app, 12, 300);
    const page = await openFeed();
    const first = await topId(page);
    const before = likes().length;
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
      await expect.poll(() => topId(page)).not.toBe(shown);
      await page.waitForTimeout(500);
      expect(await page.locator('[data-page="UserDetailsSwipesRoute"]').count()).toBe(0);
      expect(await page.locator('[data-page="ChatRoute"]').count()).toBe(0);
    }
    const liked = likes()
      .slice(before)
      .map((r) => r.variables?.['userId']);
    // one like per double tap, each for the person on top at the first tap
    expect(liked).toHaveLength(4);
    expect(liked[0]).toBe(first);
    expect(new Set(liked).size).toBe(4);
    await shot(page, 'feed-after-double-taps');
    await page.close();
  });
});
