import { existsSync, readdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { encodeRiveFile } from '../scripts/rive/riv_writer';
import { Prop, splashScene, TypeKey } from '../scripts/rive/splash_scene';
import { launchBrowser, newPhonePage } from './support/browser';
import { serveStatic, type StaticSite } from './support/static_server';

const splashAsset = '/assets/riv/splash_screen_korvex.riv';
// the runtime's wasm files as the build emitted them (names carry a content hash)
const wasmPaths = (existsSync('dist-test/assets') ? readdirSync('dist-test/assets') : [])
  .filter((name) => name.endsWith('.wasm'))
  .map((name) => `/assets/${name}`);

let browser: Browser;
const sites: StaticSite[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await Promise.all(sites.map((s) => s.close()));
});

interface Start {
  page: Page;
  origin: string;
  requested: string[];
  /** What the animation runtime reported, in order: play, load, end (with the failure, if any). */
  reports: () => Promise<Array<{ method: string; args: readonly unknown[] }>>;
}

/** The splash file with its animation renamed: it loads, but has nothing named "Timeline 1" to play. */
function assetWithoutTimeline(): Buffer {
  const objects = splashScene().map((object) =>
    object.typeKey !== TypeKey.linearAnimation
      ? object
      : {
          ...object,
          properties: object.properties.map(([def, value]) =>
            def === Prop.animationName ? ([def, 'Intro'] as const) : ([def, value] as const),
          ),
        },
  );
  return Buffer.from(encodeRiveFile(objects));
}

/** A first start (nothing stored) of the test build, with some files answered by other bytes. */
async function firstStart(replaced: Record<string, string | Buffer> = {}): Promise<Start> {
  const site = await serveStatic('dist-test');
  sites.push(site);
  const page = await newPhonePage(browser);
  for (const [path, body] of Object.entries(replaced)) {
    await page.route(`${site.url}${path}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/octet-stream', body }),
    );
  }
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await page.goto(site.url);
  return {
    page,
    origin: new URL(site.url).origin,
    requested,
    reports: () =>
      page.evaluate(() =>
        window.__korvex!.splashAnimation.journal.calls.map(({ method, args }) => ({ method, args })),
      ),
  };
}

async function expectOnboarding(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-page="OnboardingRoute"]').count(), { timeout: 15000 }).toBe(1);
  await expect.poll(() => page.getByRole('button', { name: 'ДАЛЕЕ' }).isVisible()).toBe(true);
  expect(await page.locator('[data-splash]').count()).toBe(0);
}

describe('the splash', () => {
  test('the runtime plays the asset to its end, then a first start shows onboarding', async () => {
    const { page, origin, requested, reports } = await firstStart();
    await expectOnboarding(page);
    expect(await reports()).toEqual([
      { method: 'play', args: [{ src: splashAsset, animation: 'Timeline 1' }] },
      { method: 'load', args: [] },
      { method: 'end', args: [{}] },
    ]);
    // the asset and the runtime's wasm come from our own build, nothing from elsewhere
    expect(requested).toContain(`${origin}${splashAsset}`);
    expect(requested.some((url) => url.startsWith(origin) && url.endsWith('.wasm'))).toBe(true);
    expect(requested.filter((url) => !url.startsWith(origin))).toEqual([]);
  });

  test('the first frame is painted before any script runs, and the canvas takes over from it', async () => {
    const site = await serveStatic('dist-test');
    sites.push(site);
    const page = await newPhonePage(browser);
    let releaseScripts: () => void = () => undefined;
    const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    await page.goto(site.url, { waitUntil: 'commit' });
    const frame = page.locator('#korvex-splash-frame');
    await expect.poll(() => frame.isVisible()).toBe(true);
    expect(await frame.locator('svg g').getAttribute('transform')).toBe('translate(195 370) scale(0.3)');
    await page.screenshot({ path: 'e2e/artifacts/splash_static_first_frame.png' });

    releaseScripts();
    await expect.poll(() => page.locator('[data-splash="playing"]').count(), { timeout: 15000 }).toBe(1);
    await expect.poll(() => frame.count()).toBe(0);
    await page.screenshot({ path: 'e2e/artifacts/splash_canvas_playing.png' });
    await expectOnboarding(page);
  });

  test.each([
    ['the asset is broken', { [splashAsset]: 'not an animation' }, 'The file failed to load'],
    ['the asset has no "Timeline 1"', { [splashAsset]: assetWithoutTimeline() }, '"Timeline 1" is not in'],
    [
      'the runtime cannot load',
      Object.fromEntries(wasmPaths.map((path) => [path, 'not wasm'])),
      'Could not load Rive WASM',
    ],
  ])('when %s the splash counts as ended and onboarding follows', async (_, overrides, reason) => {
    const { page, reports } = await firstStart(overrides);
    await expectOnboarding(page);
    const calls = await reports();
    expect(calls.map((c) => c.method)).toEqual(['play', 'end']);
    expect(calls[1]?.args).toEqual([{ failure: expect.stringContaining(reason) as unknown }]);
  });
});
