/*
 * Answers the request for the home screens' chunk with a 503 while a flag is set, reloads to see
 * the error block, then clears the flag and presses retry.
 */
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, serious, shownTitle } from './support/app_under_test';

const app = appUnderTestForFile();

describe('a feature whose screens fail to load', () => {
  test('shows the error block on its page only, and the retry loads it', async () => {
    let failing = true;
    const signedIn = await app.open(app.session(serious));
    // routing the chunk also keeps it out of the browser's cache for the reload
    await signedIn.route(/\/assets\/home_screens-[^/]+\.js$/, (route) =>
      failing ? route.fulfill({ status: 503, body: 'unavailable' }) : route.continue(),
    );
    // The app was first opened without the route, so the screens had loaded; only this reload asks
    // for the chunk again and meets the 503.
    await signedIn.reload();
    const alert = signedIn.getByRole('alert');
    await expect.poll(() => alert.textContent(), { timeout: 15000 }).toBe('Не удалось загрузить данные');
    await signedIn.screenshot({ path: 'e2e/artifacts/page_failed_to_load.png' });

    // The route handler reads this variable on each request, so clearing it is enough for the
    // retry to get through; the route stays in place.
    failing = false;
    await signedIn.getByRole('button', { name: 'ПОВТОРИТЬ' }).click();
    await expect.poll(() => shownTitle(signedIn), { timeout: 15000 }).toBe('Знакомства');
    expect(await signedIn.getByRole('alert').count()).toBe(0);
  });
});
