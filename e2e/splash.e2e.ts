import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { encodeRiveFile } from '../scripts/rive/riv_writer';
import { Prop, splashScene, TypeKey } from '../scripts/rive/splash_scene';
import { launchBrowser, newPhonePage } from './support/browser';
import { serveStatic, type StaticSite } from './support/static_server';

const splashAsset = '/assets/riv/splash_screen_korvex.riv';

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

/** The splash file with an object type the reader does not draw (a bone) after its artboard. */
function assetWithABone(): Buffer {
  const objects = splashScene();
  const artboard = objects.findIndex((object) => object.typeKey === TypeKey.artboard);
  objects.splice(artboard + 1, 0, { typeKey: 40, properties: [[Prop.parentId, 0]] });
  return Buffer.from(encodeRiveFile(objects));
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
  // seen once the splash's frame over the app has gone
  await expect.poll(() => page.locator('[data-splash]').count(), { timeout: 15000 }).toBe(0);
}

describe('the splash', () => {
  test('the asset plays to its end over onboarding, which a first start then shows', async () => {
    const { page, origin, requested, reports } = await firstStart();
    await expectOnboarding(page);
    // the splash page left for onboarding while the animation played over it; the frame went at its end
    expect(await reports()).toEqual([
      { method: 'play', args: [{ src: splashAsset, animation: 'Timeline 1' }] },
      { method: 'load', args: [] },
    ]);
    // the asset comes from our own build, once (the page's preload and its first script share it); no runtime
    // or wasm is needed to draw it
    expect(requested.filter((url) => url === `${origin}${splashAsset}`)).toHaveLength(1);
    expect(requested.filter((url) => url.endsWith('.wasm'))).toEqual([]);
    expect(requested.filter((url) => !url.startsWith(origin))).toEqual([]);
  });

  test('the first frame is painted before any script runs, the page plays the animation before the app loads, and onboarding shows once both are done', async () => {
    const site = await serveStatic('dist-test');
    sites.push(site);
    const page = await newPhonePage(browser);
    const held: Array<Promise<void>> = [];
    const releases: Array<() => void> = [];
    const hold = (pattern: RegExp) => {
      const released = new Promise<void>((resolve) => releases.push(resolve));
      held.push(released);
      return page.route(pattern, async (route) => {
        await released;
        await route.continue();
      });
    };
    // the page's own first script, and the app's entry
    await hold(/\/assets\/(page_splash|splash_asset)-[^/]+\.js$/);
    await hold(/\/assets\/index-[^/]+\.js$/);
    await page.goto(site.url, { waitUntil: 'commit' });
    const frame = page.locator('#korvex-splash-frame');
    await expect.poll(() => frame.isVisible()).toBe(true);
    expect(await frame.locator('svg g').getAttribute('transform')).toBe('translate(195 370) scale(0.3)');
    await page.screenshot({ path: 'e2e/artifacts/splash_static_first_frame.png' });

    // the page's script alone: the animation plays over the static frame while the app's entry is held
    releases[0]!();
    await expect.poll(() => frame.getAttribute('data-splash'), { timeout: 15000 }).toBe('playing');
    expect(await frame.locator('svg').count()).toBe(0);
    expect(await frame.locator('canvas').isVisible()).toBe(true);
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'e2e/artifacts/splash_page_playing.png' });
    await expect.poll(() => frame.getAttribute('data-splash'), { timeout: 15000 }).toBe('ended');

    // the app comes late: the frame keeps the last frame until the page after the splash is there
    await page.waitForTimeout(300);
    expect(await frame.isVisible()).toBe(true);
    releases[1]!();
    await expect.poll(() => frame.count(), { timeout: 15000 }).toBe(0);
    await expectOnboarding(page);
    await Promise.all(held);
  });

  test.each([
    ['the asset is broken', { [splashAsset]: 'not an animation' }, 'not an animation file'],
    ['the asset has no "Timeline 1"', { [splashAsset]: assetWithoutTimeline() }, '"Timeline 1" is not in'],
    [
      'the asset uses what the reader does not draw',
      { [splashAsset]: assetWithABone() },
      'object type 40 is not drawn',
    ],
  ])('when %s the splash counts as ended and onboarding follows', async (_, overrides, reason) => {
    const { page, reports } = await firstStart(overrides);
    await expectOnboarding(page);
    const calls = await reports();
    expect(calls.map((c) => c.method)).toEqual(['play', 'end']);
    expect(calls[1]?.args).toEqual([{ failure: expect.stringContaining(reason) as unknown }]);
  });
});
