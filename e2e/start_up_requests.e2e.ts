/*
 * Counts the requests of a start by operation name in the backend's log. The tests share one
 * backend whose log keeps growing, so each notes the log's length before opening its page and
 * counts only from there, after the expected page has shown and a pause has passed.
 */
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, serious, shownTitle } from './support/app_under_test';

const app = appUnderTestForFile();

/** How many of each operation reached the backend from the given log position on. */
function countsSince(from: number, ops: readonly string[]): Record<string, number> {
  // `from` is a position in the whole log: with 12 entries already there, counting begins at the
  // thirteenth. An operation that was never asked is reported as 0, so a missing request fails the
  // comparison just as a doubled one does.
  const log = app.backend.controls.requests().slice(from);
  return Object.fromEntries(ops.map((op) => [op, log.filter((r) => r.operationName === op).length]));
}

const startUp = [
  'GetUser',
  'GetDialogList',
  'GetUserSettings',
  'GetUserGallery',
  'GetCountNewLikes',
] as const;

describe('requests of a start', () => {
  test('a start asks the backend for each of its data once', async () => {
    const from = app.backend.controls.requests().length;
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    await expect
      .poll(() => page.locator('[data-testid="card-stack-card"]').count(), { timeout: 15000 })
      .toBe(1);
    // whatever would come twice comes within moments of the first
    await page.waitForTimeout(1500);
    expect(countsSince(from, startUp)).toEqual(Object.fromEntries(startUp.map((op) => [op, 1])));
    // Closed so that this page adds nothing to the part of the log the next test counts.
    await page.close();
  });

  test("a person's link asks for that person once", async () => {
    const from = app.backend.controls.requests().length;
    const page = await app.open(app.session(serious), '/deeplink/user/5');
    await expect
      .poll(() => page.getByRole('heading', { name: /^Екатерина, \d+$/ }).isVisible(), { timeout: 15000 })
      .toBe(true);
    await page.waitForTimeout(1500);
    expect(countsSince(from, ['GetDetailsUser', ...startUp])).toEqual({
      GetDetailsUser: 1,
      ...Object.fromEntries(startUp.map((op) => [op, 1])),
    });
    await page.close();
  });
});
