/* global performance */
// Start-up figures (run by hand: npm run bench:startup). Builds the app, a blank React page and a blank page with
// the app's Ionic set-up, loads each five times in headless Chromium with the CPU slowed down four times, and
// prints the median first paint and first contentful paint, the initial JavaScript and the splash's WebAssembly
// (gzipped), against the targets: the splash's first contentful paint no later than the blank React page's first
// paint, initial JavaScript at most 160 KiB, the splash's WebAssembly at most 330 KiB.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser.ts';
import { serveStatic } from '../e2e/support/static_server.ts';
import { initialJsGzipped, wasmGzipped } from '../scripts/bundle_size.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const runs = 5;
const throttling = 4;

const blanks = { react: 'dist-blank-react', ionic: 'dist-blank' };

async function buildSites() {
  await build({ root, logLevel: 'warn', mode: 'production' });
  for (const [source, outDir] of [
    ['bench/blank_react', blanks.react],
    ['bench/blank', blanks.ionic],
  ]) {
    await build({
      root: join(root, source),
      configFile: false,
      logLevel: 'warn',
      mode: 'production',
      plugins: [react()],
      resolve: { alias: { '@': join(root, 'src') } },
      build: { outDir: join(root, outDir), emptyOutDir: true, chunkSizeWarningLimit: 2000 },
    });
  }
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
const sites = {
  app: await serveStatic(join(root, 'dist')),
  react: await serveStatic(join(root, blanks.react)),
  ionic: await serveStatic(join(root, blanks.ionic)),
};
const samples = { app: [], react: [], ionic: [] };
try {
  for (let i = 0; i < runs; i++) {
    // interleaved, so that a warm-up or a noisy moment hits all alike
    for (const name of Object.keys(sites)) samples[name].push(await paintTimes(browser, sites[name].url));
  }
} finally {
  await browser.close();
  await Promise.all(Object.values(sites).map((site) => site.close()));
}

const figures = (list) => ({ fp: median(list.map((t) => t.fp)), fcp: median(list.map((t) => t.fcp)) });
const f = { app: figures(samples.app), react: figures(samples.react), ionic: figures(samples.ionic) };
const ms = (v) => `${v.toFixed(0)} ms`;
const kib = (v) => `${(v / 1024).toFixed(1)} KiB`;
const js = {
  app: initialJsGzipped(join(root, 'dist')),
  react: initialJsGzipped(join(root, blanks.react)),
  ionic: initialJsGzipped(join(root, blanks.ionic)),
};
const wasm = wasmGzipped(join(root, 'dist'), 'rive');
// the fallback is fetched only where the main build cannot run
const splashWasm = Object.entries(wasm).find(([name]) => !name.includes('fallback'))?.[1] ?? NaN;
const verdict = (ok) => (ok ? 'met' : 'MISSED');

console.log(`CPU throttling ${throttling}x, ${runs} loads each, medians`);
console.log(`| | app | blank React | blank Ionic |`);
console.log(`| --- | --- | --- | --- |`);
console.log(`| first paint | ${ms(f.app.fp)} | ${ms(f.react.fp)} | ${ms(f.ionic.fp)} |`);
console.log(`| first contentful paint | ${ms(f.app.fcp)} | ${ms(f.react.fcp)} | ${ms(f.ionic.fcp)} |`);
console.log(`| initial JavaScript, gzipped | ${kib(js.app)} | ${kib(js.react)} | ${kib(js.ionic)} |`);
console.log(`splash WebAssembly, gzipped: ${kib(splashWasm)}`);
console.log(
  `targets: splash FCP <= blank React first paint: ${verdict(f.app.fcp <= f.react.fp)}; ` +
    `initial JavaScript <= 160 KiB: ${verdict(js.app <= 160 * 1024)}; ` +
    `splash WebAssembly <= 330 KiB: ${verdict(splashWasm <= 330 * 1024)}`,
);
