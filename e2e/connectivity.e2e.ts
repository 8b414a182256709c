/*
 * Switches the browser context offline and back online and checks that the app's network state
 * follows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, serious } from './support/app_under_test';

const app = appUnderTestForFile();

/** The signed-in area's network state, as its bloc holds it (read through the test build's hook). */
function networkState(page: Page): Promise<string | null> {
  // Gives null until the hook and the signed-in blocs exist, so a poll can start before sign-in
  // has finished.
  return page.evaluate(() => window.__korvex?.homeBlocs?.state('network') ?? null);
}

describe('connectivity in the browser', () => {
  test("the context's offline switch reaches NetworkBloc, both ways", async () => {
    const page = await app.open(app.session(serious));
    // Starting from a confirmed connected state makes the next change attributable to the switch.
    await expect.poll(() => networkState(page), { timeout: 15000 }).toBe('NetworkState.connected()');

    await page.context().setOffline(true);
    await expect.poll(() => networkState(page)).toBe('NetworkState.disconnected()');

    await page.context().setOffline(false);
    await expect.poll(() => networkState(page)).toBe('NetworkState.connected()');
  });
});
