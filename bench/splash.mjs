/* global document, performance */
// `npm run bench:splash`: time from navigation to the first page after the splash, on a first start (the
// onboarding page), in a production build in headless Chromium at 390×844. Prints each run and the median of 5.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/setup.mjs';

const runs = 5;
const outDir = resolve('.tmp/bench-splash');

const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  let file = normalize(join(outDir, path));
  if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory())
    file = join(outDir, 'index.html');
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const url = `http://127.0.0.1:${server.address().port}/`;

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run'],
});

const times = [];
try {
  for (let run = 1; run <= runs; run++) {
    // a fresh context is a first start: nothing stored, so the splash leads to onboarding
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        // a routed page other than the splash stands, and the splash has left the document
        const page = document.querySelector('[data-page]:not([data-page="SplashRoute"])');
        return page && !document.querySelector('[data-splash]') ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 30000 },
    );
    const ms = Math.round(await handle.jsonValue());
    times.push(ms);
    console.log(`run ${run}: ${ms} ms`);
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}
const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
console.log(`splash to first screen: median ${median} ms over ${runs} runs`);
