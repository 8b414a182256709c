/*
 * Serves the sources through a Vite development server and opens a page that draws the splash
 * twice and compares the two drawings itself. For each chosen frame the test passes a time in
 * seconds and gets back pixel counts. The server and the browser are shared by both pixel ratios,
 * while each ratio has its own page.
 */
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { splashDurationFrames, splashFps } from '../scripts/rive/splash_scene';
import { launchBrowser } from './support/browser';

const root = fileURLToPath(new URL('..', import.meta.url));
let browser: Browser;
let server: ViteDevServer;

beforeAll(async () => {
  // The project's Vite configuration is not read, so the "@" alias has to be given here. `root`
  // ends in a slash, hence no separator before "src". Port 0 takes a free port, and the address is
  // known only after `listen`.
  server = await createServer({
    root,
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': `${root}src` } },
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await server.listen();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The test limits the share `differing / pixels` to below 0.0005: of 1,000,000 pixels, 499 may
 * differ and 500 may not.
 */
interface Comparison {
  pixels: number;
  differing: number;
  worst: number;
}

describe('the splash drawn by our reader', () => {
  // every sixth frame, and the keys' frames
  const frames = [
    ...new Set([
      ...Array.from({ length: splashDurationFrames / 6 + 1 }, (_, i) => i * 6),
      30,
      36,
      42,
      54,
      72,
      splashDurationFrames,
    ]),
  ];

  test.each([1, 3])(
    'is what the animation runtime draws, frame by frame, at %i device pixels a point',
    async (ratio) => {
      const page = await browser.newPage({
        viewport: { width: 390, height: 1700 },
        deviceScaleFactor: ratio,
      });
      await page.goto(`${server.resolvedUrls!.local[0]}e2e/support/splash_frames/index.html`);
      // The page's load alone is not enough: comparing starts once `framesReady` exists on its
      // window.
      await expect.poll(() => page.evaluate(() => 'framesReady' in window), { timeout: 30000 }).toBe(true);
      for (const frame of frames) {
        const seconds = frame / splashFps;
        const result = await page.evaluate<Comparison>(`compareAt(${seconds})`);
        // single-precision rounding may move a growing edge by a shade: at most a few pixels in ten thousand
        expect(result.differing / result.pixels, `frame ${frame}`).toBeLessThan(0.0005);
      }
      if (ratio === 1) await page.screenshot({ path: 'e2e/artifacts/splash_frames_runtime_and_reader.png' });
      await page.close();
    },
  );
});
