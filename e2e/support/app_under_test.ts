import {
  controlSecretHeader,
  createStandInBackend,
  mapStylePath,
  type ListeningBackend,
  type StandInBackend,
  type StandInBackendOptions,
} from '@server/stand_in_backend';
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { PreferenceValue } from '@/platform/preferences/preferences';
import { launchBrowser, newPhonePage } from './browser';
import { storedPreferences } from './seeded_preferences';
import { serveStatic, type StaticSite } from './static_server';

export const goingOut = { id: '3', name: 'Найти компанию' };
export const serious = { id: '1', name: 'Серьёзные отношения' };

/** The test build served on loopback, its environment file pointed at a stand-in backend, and a browser. */
export interface AppUnderTest {
  readonly browser: Browser;
  readonly site: StaticSite;
  readonly backend: StandInBackend;
  readonly listening: ListeningBackend;
  /** A signed-in user 1 with a finished profile, as the preferences hold one. */
  session(datingPurpose: { id: string; name: string }): Record<string, PreferenceValue>;
  /** POST /__controls/<name> (GET for "log") over HTTP, as a process outside the test would, with the secret. */
  control(name: string, body?: unknown): Promise<Response>;
  /** A fresh phone page whose storage holds `seed`, opened at `path`, once the splash has given way. */
  open(seed: Record<string, PreferenceValue>, path?: string): Promise<Page>;
  close(): Promise<void>;
}

export async function startAppUnderTest(options: StandInBackendOptions = {}): Promise<AppUnderTest> {
  const backend = createStandInBackend({ ...options, controls: true });
  const listening = await backend.listen({ port: 0, host: '127.0.0.1' });
  const site = await serveStatic('dist-test', {
    '/assets/env/.env': `ENVIRONMENT=test\nAPI_URI=${listening.url}\nMAP_STYLE_URI=${listening.url}${mapStylePath}\n`,
  });
  const browser = await launchBrowser();
  return {
    browser,
    site,
    backend,
    listening,
    session: (datingPurpose) => ({
      isTutorialCompleted: true,
      userId: '1',
      token: backend.controls.tokenFor(1),
      expiresIn: 0,
      isProfileCompleted: true,
      datingPurpose: JSON.stringify(datingPurpose),
    }),
    control: (name, body = {}) =>
      fetch(`${listening.url}/__controls/${name}`, {
        method: name === 'log' ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json', [controlSecretHeader]: backend.controls.secret },
        body: name === 'log' ? undefined : JSON.stringify(body),
      }),
    async open(seed, path = '/') {
      const page = await newPhonePage(browser, storedPreferences(site.url, seed));
      await page.goto(`${site.url}${path}`);
      await pastSplash(page);
      return page;
    },
    async close() {
      await browser.close();
      await site.close();
      await listening.close();
    },
  };
}

/**
 * Waits until the splash's frame over the app has gone, as a person waits for the animation's end: the first page
 * may already stand beneath it, but takes no touch until then.
 */
export async function pastSplash(page: Page): Promise<void> {
  // not vitest's poll: the benchmarks open the app outside a test run
  await page.locator('#korvex-splash-frame').waitFor({ state: 'detached', timeout: 15000 });
}

/** The title of the page on top: the one page that is not hidden. */
export async function shownTitle(page: Page): Promise<string | null> {
  const titles = page.locator('.korvex-stack-page:not([aria-hidden]) ion-title');
  return (await titles.count()) === 0 ? null : titles.last().innerText();
}

/**
 * One app under test for a file's journeys: started before the first, closed after the last. The object
 * answers for the started app, so it is used only inside the journeys.
 */
export function appUnderTestForFile(options: StandInBackendOptions = {}): AppUnderTest {
  let started: AppUnderTest | undefined;
  beforeAll(async () => {
    mkdirSync(artifactsDir, { recursive: true });
    started = await startAppUnderTest(options);
  });
  afterAll(async () => {
    await started?.close();
  });
  return new Proxy({} as AppUnderTest, {
    get(_, key) {
      if (!started) throw new Error('The app under test is only there while the journeys run');
      return Reflect.get(started, key) as unknown;
    },
  });
}

/** Where the journeys' screenshots go (ignored by git). */
export const artifactsDir = 'e2e/artifacts';

/** A screenshot of the page as it is, saved as `<name>.png` among the artifacts. */
export const shot = (page: Page, name: string) => page.screenshot({ path: `${artifactsDir}/${name}.png` });

/** The page on top of the stack: the last one not hidden. */
export const onTop = (page: Page) => page.locator('.korvex-stack-page:not([aria-hidden])').last();
