import { createStandInBackend, type ListeningBackend, type StandInBackend } from '@server/stand_in_backend';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { storedPreferences } from './support/seeded_preferences';
import { serveStatic, type StaticSite } from './support/static_server';

let browser: Browser;
let site: StaticSite;
let backend: StandInBackend;
let listening: ListeningBackend;

beforeAll(async () => {
  backend = createStandInBackend({ controls: true });
  listening = await backend.listen({ port: 0, host: '127.0.0.1' });
  site = await serveStatic('dist-test', {
    '/assets/env/.env': `ENVIRONMENT=test\nAPI_URI=${listening.url}\n`,
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
  await listening?.close();
});

/** The signed-in area's network state, as its bloc holds it (read through the test build's hook). */
function networkState(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const host = window as unknown as { __korvex?: { homeBlocs?: { state(name: string): string } } };
    return host.__korvex?.homeBlocs?.state('network') ?? null;
  });
}

describe('connectivity in the browser', () => {
  test("the context's offline switch reaches NetworkBloc, both ways", async () => {
    const page = await newPhonePage(
      browser,
      storedPreferences(site.url, {
        isTutorialCompleted: true,
        userId: '1',
        token: backend.controls.tokenFor(1),
        expiresIn: 0,
        isProfileCompleted: true,
        datingPurpose: JSON.stringify({ id: '1', name: 'Серьёзные отношения' }),
      }),
    );
    await page.goto(site.url);
    await expect.poll(() => networkState(page), { timeout: 15000 }).toBe('NetworkState.connected()');

    await page.context().setOffline(true);
    await expect.poll(() => networkState(page)).toBe('NetworkState.disconnected()');

    await page.context().setOffline(false);
    await expect.poll(() => networkState(page)).toBe('NetworkState.connected()');
  });
});
