/*
 * Plays finger swipes with the mouse and reads the drawer's data-drawer attribute to see that it
 * opened or closed, then checks that the edge area still lets a tab take a tap.
 */
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, serious, shownTitle } from './support/app_under_test';
import { drawer } from './support/home_shell';

const app = appUnderTestForFile();

describe('drawer gestures', () => {
  test('a swipe from the left edge opens the drawer and a swipe back closes it', async () => {
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    // Moves in eight equal parts and ends exactly on the target: from 4 to 300 the first stop is
    // 41 and the last is 300.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(from, 400);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++) await page.mouse.move(from + ((to - from) * step) / 8, 402);
      await page.mouse.up();
    };
    await swipe(4, 300);
    await expect.poll(() => drawer(page).getAttribute('data-drawer')).toBe('open');
    await swipe(360, 60);
    await expect.poll(() => drawer(page).getAttribute('data-drawer')).toBe('closed');
    // a tab at the very edge still takes its tap
    await page.getByRole('tab', { name: 'Диалоги' }).click();
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('Диалоги');
  });
});
