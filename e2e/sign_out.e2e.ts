/*
 * Takes one page through two users: it opens with a stored session for user 1, that session is
 * ended by a Logout query sent apart from the page, and user 6 then signs in through the phone and
 * code pages. Both users share one backend and one request log, so what happens after the switch
 * is measured against a count taken just before the code is typed.
 */
import { describe, expect, test } from 'vitest';
import { readPreferences } from './support/seeded_preferences';
import { serious, shownTitle, appUnderTestForFile } from './support/app_under_test';
import { backendRequest, dottedTabs, menuIcon, openDrawer, sections } from './support/home_shell';

const smsCode = '2468';
const app = appUnderTestForFile({ smsCode });

describe('sign-out', () => {
  test('sign-out, then another user signs in and sees only their own counters', async () => {
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    // user 1 has new likes and unread messages
    await expect.poll(() => dottedTabs(page), { timeout: 5000 }).toEqual(['Симпатии', 'Диалоги']);

    // the session ends on the backend; the next request returns the app to the sign-in flow
    const token = await page.evaluate(
      () => JSON.parse(localStorage.getItem('CapacitorStorage.token') ?? '""') as string,
    );
    // The query carries the page's own stored token, so the session it ends is the one the page
    // still holds.
    const logout = await backendRequest(app, 'query { Logout { title } }', {}, token);
    expect(logout.errors).toEqual([]);
    await openDrawer(page);
    await sections(page).getByRole('button', { name: 'Настройки' }).click();
    await expect.poll(() => shownTitle(page), { timeout: 10000 }).toBe('Авторизация');
    expect(await page.locator('[data-page="HomeWrapperRoute"]').count()).toBe(0);

    // user 6 signs in by phone and SMS code
    const phone = page.getByRole('textbox', { name: 'Номер телефона' });
    await expect.poll(() => phone.isVisible(), { timeout: 15000 }).toBe(true);
    await phone.pressSequentially('9990000006');
    await page.getByRole('button', { name: 'Получить смс' }).click();
    const likesAsked = () => app.backend.controls.requests('GetCountNewLikes').length;
    // The log already holds user 1's likes requests, so only growth beyond this count shows that
    // the counters ran for user 6.
    const likesAskedBefore = likesAsked();
    await page.getByRole('textbox', { name: 'Код из СМС' }).pressSequentially(smsCode);
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    // the counters have asked for the likes (a second after they start)
    await expect.poll(() => likesAsked(), { timeout: 10000 }).toBeGreaterThan(likesAskedBefore);
    expect(await readPreferences(page)).toMatchObject({ userId: '6' });
    // No dots would also be seen before the counters had asked anything, which is why this comes
    // after the wait for the likes request.
    expect(await dottedTabs(page)).toEqual([]);
    expect(await menuIcon(page)).toBe('/assets/svg/menu_empty.svg');
  });
});
