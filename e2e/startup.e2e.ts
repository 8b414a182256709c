/*
 * Starts the test build in a browser and reads what it reports on `window.__korvex`: the start-up
 * steps done or failed, the calls made to the in-memory platform ports, and the recorded errors.
 * Each test opens its own site and page through `open`, which may replace the environment file;
 * the browser is shared. `open` returns as soon as the progress report exists, so a test must
 * still poll for `done` or `failed`.
 */
import type { KorvexControls } from '@/platform/dev_controls';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { readPreferences } from './support/seeded_preferences';
import { serveStatic, type StaticSite } from './support/static_server';

interface Call {
  seq: number;
  port: string;
  method: string;
  args: unknown[];
}

/**
 * Compared as a whole with the reported steps, so a step added, removed or moved in start-up has
 * to be changed here too.
 */
const allSteps = [
  'bindToolkit',
  'loadEnvironment',
  'initializeFirebase',
  'registerBackgroundMessageHandler',
  'initializeSettings',
  'setupDynamicLinks',
  'setupCrashReporting',
  'setupNotifications',
  'setBlocObserver',
  'setEventTransformer',
  'setSystemBarStyle',
  'setPortraitOrientation',
  'activateAnalytics',
  'runApp',
];

let browser: Browser;
const sites: StaticSite[] = [];

async function open(envFile?: string): Promise<Page> {
  // Compared with undefined because an empty string is a real case: it serves an empty environment
  // file instead of the built one.
  const site = await serveStatic('dist-test', envFile === undefined ? {} : { '/assets/env/.env': envFile });
  sites.push(site);
  const page = await newPhonePage(browser);
  await page.goto(site.url);
  // An empty pattern matches any object but not undefined, so this waits for the report to appear,
  // whatever it says.
  await expect.poll(() => page.evaluate(() => window.__korvex?.startUp)).toMatchObject({});
  return page;
}

function progress(page: Page): Promise<KorvexControls['startUp']> {
  // What comes back is a copy taken at that moment, so polling has to call this again each time.
  return page.evaluate(() => window.__korvex!.startUp);
}

/** Every in-memory port's calls, merged in the order they happened. */
function platformCalls(page: Page): Promise<Call[]> {
  return page.evaluate(() => {
    // Entries without a `calls` array add nothing. The sort relies on `seq` being numbered across
    // the ports, not within each one.
    return Object.values(window.__korvex!)
      .flatMap((c: { calls?: unknown }) => (Array.isArray(c.calls) ? (c.calls as Call[]) : []))
      .sort((a, b) => a.seq - b.seq);
  });
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await Promise.all(sites.map((s) => s.close()));
});

describe('start-up in the production bundle', () => {
  test('runs every step in order and reaches the platform in that order', async () => {
    const page = await open();
    await expect.poll(async () => (await progress(page)).done).toBe(true);
    expect((await progress(page)).steps).toEqual(allSteps);

    const calls = (await platformCalls(page)).map((c) => `${c.port}.${c.method}`);
    const order = [
      'firebaseCore.initializeApp',
      'firebaseCore.registerBackgroundMessageHandler',
      'dynamicLinks.onLink',
      'dynamicLinks.getInitialLink',
      'crashReporting.setCollectionEnabled',
      'notifications.createChannel',
      'notifications.setForegroundPresentation',
      'statusBar.setStyle',
      'screenOrientation.setAllowed',
      'appMetrica.activate',
    ];
    // Each position is that of the call's first occurrence, and other calls may stand in between.
    // A call that never happened gives -1.
    const positions = order.map((call) => calls.indexOf(call));
    // Checked before the order, because a missing first call would be -1 and still look correctly
    // sorted.
    expect(
      positions.every((p) => p >= 0),
      `missing from ${calls.join(', ')}`,
    ).toBe(true);
    // Positions such as 0, 5, 3 sort to 0, 3, 5 and so fail. The copy keeps `positions` itself
    // from being sorted, and the numeric comparison is needed because the default one puts 10
    // before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    // the settings were loaded and written back to the browser's storage before the app view ran
    expect(await readPreferences(page)).toMatchObject({
      isTutorialCompleted: false,
      userId: '',
      needShowGreetingDialog: true,
    });
    await expect.poll(() => page.locator('#root ion-app').count()).toBe(1);
    // a clean start records nothing
    expect(await page.evaluate(() => window.__korvex!.crashReporting.errors)).toEqual([]);
    expect(await page.getAttribute('html', 'lang')).toBe('ru');
    expect(await page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe('md');
    // the page names its own icon, so the browser does not ask for a missing /favicon.ico
    const iconType = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href;
      return href ? (await fetch(href)).headers.get('content-type') : null;
    });
    expect(iconType).toBe('image/svg+xml');
  });

  test('a thrown error reaches the crash reporter as fatal', async () => {
    const page = await open();
    await expect.poll(async () => (await progress(page)).done).toBe(true);
    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
      // reject this `evaluate` call. The promise is likewise left without a handler.
      setTimeout(() => {
        throw new Error('boom from a callback');
      }, 0);
      void Promise.reject(new Error('boom from a promise'));
    });
    const errors = () => page.evaluate(() => window.__korvex!.crashReporting.errors);
    await expect.poll(async () => (await errors()).length).toBe(2);
    // The two errors may arrive in either order; the count of two before this rules out extra ones
    // at that point.
    expect(await errors()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ message: 'Error: boom from a callback', fatal: true }),
        expect.objectContaining({ message: 'Error: boom from a promise', fatal: true }),
      ]),
    );
  });

  test.each([
    ['without "API_URI"', 'ENVIRONMENT=prod\n', 'loadEnvironment'],
    ['empty', '', 'loadEnvironment'],
  ])('an environment file %s ends start-up before the app view', async (_name, envFile, failedAt) => {
    const page = await open(envFile);
    await expect.poll(async () => (await progress(page)).failed).toBe(failedAt);
    // `initializeFirebase` is the step right after `loadEnvironment`, so its absence shows that
    // start-up stopped there.
    expect((await progress(page)).steps).not.toContain('initializeFirebase');
    await expect.poll(() => page.getByRole('alert').innerText()).toContain('Не удалось запустить приложение');
    const fatal = await page.evaluate(() => window.__korvex!.crashReporting.errors);
    // Exactly one error is expected, so a failure recorded twice would fail here as well.
    expect(fatal).toEqual([expect.objectContaining({ fatal: true })]);
  });
});
