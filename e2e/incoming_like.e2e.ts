/*
 * Checks that a like given while the app is open shows up without any action by its user. The page
 * runs as user 6, the like is sent straight to the backend as user 15, and the marker and the dot
 * are then awaited.
 */
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, serious, shownTitle } from './support/app_under_test';
import { backendRequest, dottedTabs, menuIcon, openDrawer, sections, shot } from './support/home_shell';

const app = appUnderTestForFile();

describe('incoming events', () => {
  test('a like from another user lights the menu marker and the dot after "Симпатии"', async () => {
    // user 6 has no unread messages and no new likes
    const likesAsked = () => app.backend.controls.requests('GetCountNewLikes').length;
    // Taken before the page opens, so the wait below is for a request made by this page.
    const likesAskedBefore = likesAsked();
    // The later keys win over the spread session, so the stored settings stay and only the
    // identity changes.
    const page = await app.open({
      ...app.session(serious),
      userId: '6',
      token: app.backend.controls.tokenFor(6),
    });
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    // the counters ask for the likes a second after they start
    await expect.poll(() => likesAsked(), { timeout: 10000 }).toBeGreaterThan(likesAskedBefore);
    expect(await menuIcon(page)).toBe('/assets/svg/menu_empty.svg');
    expect(await dottedTabs(page)).toEqual([]);

    const like = await backendRequest(
      app,
      'mutation ($id: ID!) { SetLikeV2(id: $id) }',
      { id: '6' },
      app.backend.controls.tokenFor(15),
    );
    expect(like.data?.SetLikeV2).toBe('success');
    await expect.poll(() => menuIcon(page), { timeout: 10000 }).toBe('/assets/svg/menu.svg');
    // An exact list, so a dot on another tab would fail too.
    expect(await dottedTabs(page)).toEqual(['Симпатии']);
    await shot(page, 'home-dating-tabs-new-like');
    await openDrawer(page);
    expect(await sections(page).locator('.korvex-drawer-item-star').count()).toBe(1);
    await shot(page, 'home-drawer-new-like');
  });
});
