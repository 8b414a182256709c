/* global performance */
// Start-up figures (run by hand: npm run bench:startup). Builds the app and a blank page with the same Ionic
// set-up, loads each five times in headless Chromium with the CPU slowed down four times, and prints the median
// time to first paint (and first contentful paint), their ratio and the initial JavaScript size, gzipped.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser.ts';
import { serveStatic } from '../e2e/support/static_server.ts';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const runs = 5;
const throttling = 4;

async function buildSites() {
  await build({ root, logLevel: 'warn', mode: 'production' });
  await build({
    root: join(root, 'bench/blank'),
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [react()],
    resolve: { alias: { '@': join(root, 'src') } },
    build: { outDir: join(root, 'dist-blank'), emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  });
}

/** The scripts the page asks for before anything else: its entry and the chunks it preloads. */
function initialJsGzipped(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]);
  return [...new Set(srcs)].reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src))).length, 0);
}

async function paintTimes(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: 30000,
  });
  const times = await page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    return { fp: at('first-paint'), fcp: at('first-contentful-paint') };
  });
  await context.close();
  return times;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

await buildSites();
const browser = await launchBrowser();
const app = await serveStatic(join(root, 'dist'));
const blank = await serveStatic(join(root, 'dist-blank'));
const samples = { app: [], blank: [] };
try {
  for (let i = 0; i < runs; i++) {
    // alternate so that a warm-up or a noisy moment hits both alike
    samples.blank.push(await paintTimes(browser, blank.url));
    samples.app.push(await paintTimes(browser, app.url));
  }
} finally {
  await browser.close();
  await app.close();
  await blank.close();
}

const figures = (list) => ({ fp: median(list.map((t) => t.fp)), fcp: median(list.map((t) => t.fcp)) });
const a = figures(samples.app);
const b = figures(samples.blank);
const ms = (v) => `${v.toFixed(0)} ms`;
const kb = (v) => `${(v / 1024).toFixed(1)} KiB`;
console.log(`CPU throttling ${throttling}x, ${runs} loads each, medians`);
console.log(`first paint:            app ${ms(a.fp)}, blank ${ms(b.fp)}, ratio ${(a.fp / b.fp).toFixed(2)}`);
console.log(
  `first contentful paint: app ${ms(a.fcp)}, blank ${ms(b.fcp)}, ratio ${(a.fcp / b.fcp).toFixed(2)}`,
);
console.log(
  `initial JavaScript, gzipped: app ${kb(initialJsGzipped(join(root, 'dist')))}, blank ${kb(initialJsGzipped(join(root, 'dist-blank')))}`,
);
