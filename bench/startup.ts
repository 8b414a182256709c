/**
 * `npm run bench:startup`: what a person sees of a start, against the stand-in backend on loopback, in headless
 * Chromium at 390×844 with the CPU slowed down four times, every load cold (a fresh context). Four targets,
 * interleaved: the production build on a first start (the first real screen is onboarding's first picture)
 * and with a stored session (the first card's photo), a blank React page and a blank page with the app's
 * Ionic set-up (their first paint). Per target the median and range of: when the splash animation starts and
 * ends, the first real screen (seen: the splash's frame over the app has gone), the longest gap between the
 * animation's own frames and between the main thread's while it plays, the JavaScript and WebAssembly
 * fetched before the first screen (gzipped, workers' included), the long tasks before it, and the GraphQL
 * requests a start sends.
 */
import { readFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { createStandInBackend } from '../server/stand_in_backend';
import { launchBrowser } from '../e2e/support/browser';
import { storedPreferences } from '../e2e/support/seeded_preferences';
import { serveStatic, type StaticSite } from '../e2e/support/static_server';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const loads = Number(process.env.KORVEX_BENCH_LOADS ?? 7);
const throttling = 4;
const dirs = { app: 'dist', react: 'dist-blank-react', ionic: 'dist-blank' };

async function buildSites(): Promise<void> {
  await build({ root, logLevel: 'warn', mode: 'production' });
  for (const [source, outDir] of [
    ['bench/blank_react', dirs.react],
    ['bench/blank', dirs.ionic],
  ] as const) {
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

/** Watches the page from its first script on; a text, so the bundler's helpers stay out of the page. */
const probe = (screen: string | null) => `(() => {
  const marks = { animationStart: null, animationEnd: null, screen: null };
  const frames = [];
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const tick = (t) => {
    frames.push(t);
    if (marks.screen === null || t - marks.screen < 300) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const screen = ${JSON.stringify(screen)};
  const check = () => {
    const now = performance.now();
    if (marks.animationStart === null && document.querySelector('[data-splash="playing"]')) marks.animationStart = now;
    // ended, failed, or the splash already replaced
    if (marks.animationStart !== null && marks.animationEnd === null && !document.querySelector('[data-splash="playing"]')) marks.animationEnd = now;
    // the app may stand beneath the splash's frame while the animation plays: seen once the frame has gone
    if (marks.screen === null && screen !== null && !document.getElementById('korvex-splash-frame')) {
      const image = document.querySelector(screen);
      if (image && image.complete && image.naturalWidth > 0) marks.screen = now;
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('load', check, true);
  window.__bench = { marks, frames, longTasks };
})()`;

interface Sample {
  animationStart: number | null;
  animationEnd: number | null;
  screen: number;
  /** Between the animation's own frames (drawn off the main thread where the browser can). */
  worstGap: number | null;
  /** Between the main thread's frames while the animation plays. */
  worstMainGap: number | null;
  bytes: number;
  longTaskCount: number;
  longTaskMs: number;
  graphql: string[];
}

const kib = (v: number) => `${(v / 1024).toFixed(0)} KiB`;

const gzipCache = new Map<string, number>();
function gzippedBytes(dir: string, url: string): number {
  const path = join(root, dir, decodeURIComponent(new URL(url).pathname));
  if (!existsSync(path)) return 0;
  let size = gzipCache.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(path), { level: 9 }).length;
    gzipCache.set(path, size);
  }
  return size;
}

async function load(
  browser: Browser,
  site: StaticSite,
  dir: string,
  screen: string | null,
  seed?: Parameters<typeof storedPreferences>[1],
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    // where the demo user is: the feed asks the browser
    permissions: ['geolocation'],
    geolocation: { latitude: here.lat, longitude: here.lng },
    ...(seed === undefined ? {} : { storageState: storedPreferences(site.url, seed) }),
  });
  await context.addInitScript(probe(screen));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  const fetched: { at: number; bytes: number; url: string }[] = [];
  const graphql: string[] = [];
  const timeline: string[] = [];
  context.on('request', (request) => {
    if (process.env.KORVEX_BENCH_TIMELINE && /\.(jpe?g|png|webp)/.test(request.url()))
      timeline.push(`img ${request.url().slice(-30)}@${Date.now()}`);
  });
  context.on('requestfinished', (request) => {
    const url = request.url();
    if (url.startsWith(site.url) && /\.(m?js|wasm)$/.test(new URL(url).pathname)) {
      fetched.push({ at: Date.now(), bytes: gzippedBytes(dir, url), url });
    }
  });
  context.on('request', (request) => {
    if (!request.url().endsWith('/graphql')) return;
    const name = /(?:query|mutation)\s+(\w+)/.exec(request.postData() ?? '')?.[1];
    graphql.push(name ?? 'anonymous');
    if (process.env.KORVEX_BENCH_TIMELINE) timeline.push(`${name}@${Date.now()}`);
  });
  await page.goto(site.url);
  const done =
    screen === null
      ? 'performance.getEntriesByName("first-paint").length > 0'
      : 'window.__bench.marks.screen !== null && performance.now() - window.__bench.marks.screen > 300';
  // polled from here: the page's policy forbids the evaluated predicate `waitForFunction` would run
  const until = Date.now() + 60_000;
  while (!(await page.evaluate<boolean>(done))) {
    if (Date.now() > until) {
      const seen = await page.evaluate<string>(
        'JSON.stringify([window.__bench?.marks ?? null, [...document.images].map((i) => [i.className, i.complete, i.naturalWidth, i.closest("[aria-hidden]")?.getAttribute("aria-hidden")])])',
      );
      throw new Error(`${site.url}: no first screen within 60 s (marks ${seen})`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const result = await page.evaluate<{
    origin: number;
    marks: { animationStart: number | null; animationEnd: number | null; screen: number | null };
    frames: number[];
    longTasks: [number, number][];
    firstPaint: number;
    animationFrames: number[];
  }>(`({
    origin: performance.timeOrigin,
    marks: window.__bench.marks,
    frames: window.__bench.frames,
    longTasks: window.__bench.longTasks,
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
    animationFrames: (performance.getEntriesByName('korvex-splash-frames')[0]?.detail ?? []).map((t) => t - performance.timeOrigin),
  })`);
  await context.close();
  const at = result.marks.screen ?? result.firstPaint;
  const { animationStart, animationEnd } = result.marks;
  const widest = (times: number[]) => {
    let widestGap = 0;
    for (let i = 1; i < times.length; i++) widestGap = Math.max(widestGap, times[i]! - times[i - 1]!);
    return widestGap;
  };
  let worstMainGap: number | null = null;
  if (animationStart !== null && animationEnd !== null) {
    worstMainGap = widest(result.frames.filter((t) => t >= animationStart && t <= animationEnd));
  }
  const worstGap = result.animationFrames.length > 1 ? widest(result.animationFrames) : worstMainGap;
  // KORVEX_BENCH_TIMELINE=1: per load, the animation's frames, the long tasks and the requests, in ms
  if (process.env.KORVEX_BENCH_TIMELINE) {
    const f = result.animationFrames;
    console.log(`${site.url} ${screen ?? ''}`);
    console.log(
      'frames',
      f.length,
      f[0]?.toFixed(0),
      f
        .slice(1)
        .map((t, i) => (t - f[i]!).toFixed(0))
        .join(' '),
    );
    console.log(
      'requests',
      timeline
        .map((r) => r.replace(/@(\d+)/, (_, t: string) => `@${(Number(t) - result.origin).toFixed(0)}`))
        .join(' '),
    );
    console.log('longtasks', result.longTasks.map(([a, d]) => `${a.toFixed(0)}+${d.toFixed(0)}`).join(' '));
  }
  const before = result.longTasks.filter(([start]) => start < at);
  if (process.env.KORVEX_BENCH_FILES) {
    const early = fetched.filter((f) => f.at <= result.origin + at + 20);
    console.log(
      `${site.url} ${screen ?? ''}: ${early.map((f) => `${new URL(f.url).pathname} ${kib(f.bytes)}`).join(', ')}`,
    );
  }
  return {
    animationStart,
    animationEnd,
    screen: at,
    worstGap,
    worstMainGap,
    // the node clock hears a request finish a little after the page does: a margin of 20 ms
    bytes: fetched.filter((f) => f.at <= result.origin + at + 20).reduce((sum, f) => sum + f.bytes, 0),
    longTaskCount: before.length,
    longTaskMs: before.reduce((sum, [, d]) => sum + d, 0),
    graphql,
  };
}

function spread(values: (number | null)[], format: (v: number) => string): string {
  const known = values.filter((v): v is number => v !== null && Number.isFinite(v)).sort((a, b) => a - b);
  if (known.length === 0) return '–';
  const median = known[Math.floor(known.length / 2)]!;
  return `${format(median)} (${format(known[0]!)}–${format(known[known.length - 1]!)})`;
}

await buildSites();
const backend = createStandInBackend({ controls: true });
const listening = await backend.listen({ port: 0, host: '127.0.0.1' });
const here = backend.controls.store().users.get(1)?.point ?? { lat: 55.75, lng: 37.62 };
const env = { '/assets/env/.env': `ENVIRONMENT=prod\nAPI_URI=${listening.url}\n` };
const sites = {
  app: await serveStatic(join(root, dirs.app), env),
  react: await serveStatic(join(root, dirs.react)),
  ionic: await serveStatic(join(root, dirs.ionic)),
};
const session = () => ({
  isTutorialCompleted: true,
  userId: '1',
  token: backend.controls.tokenFor(1),
  expiresIn: 0,
  isProfileCompleted: true,
  datingPurpose: JSON.stringify({ id: '1', name: 'Серьёзные отношения' }),
});
const targets = {
  first: () =>
    load(browser, sites.app, dirs.app, '.onboarding__page:not([aria-hidden="true"]) .onboarding__picture'),
  session: () =>
    load(browser, sites.app, dirs.app, '[data-testid="card-stack-card"] img.swiper-photo__image', session()),
  react: () => load(browser, sites.react, dirs.react, null),
  ionic: () => load(browser, sites.ionic, dirs.ionic, null),
};
type Target = keyof typeof targets;
const samples: Record<Target, Sample[]> = { first: [], session: [], react: [], ionic: [] };
const browser = await launchBrowser();
try {
  for (let i = 0; i < loads; i++) {
    // interleaved, so that a warm-up or a noisy moment on the shared machine hits all alike
    for (const name of Object.keys(targets) as Target[]) samples[name].push(await targets[name]());
  }
} finally {
  await browser.close();
  await Promise.all(Object.values(sites).map((site) => site.close()));
  await listening.close();
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const count = (v: number) => v.toFixed(0);
const order: Target[] = ['first', 'session', 'react', 'ionic'];
const row = (label: string, pick: (s: Sample) => number | null, format: (v: number) => string) =>
  console.log(`| ${label} | ${order.map((t) => spread(samples[t].map(pick), format)).join(' | ')} |`);

console.log(`CPU ${throttling}× slower, ${loads} cold loads per target, interleaved: median (range)`);
console.log('| | first start | stored session | blank React | blank Ionic |');
console.log('| --- | --- | --- | --- | --- |');
row('animation starts', (s) => s.animationStart, ms);
row('animation ends', (s) => s.animationEnd, ms);
row('first real screen (blanks: first paint)', (s) => s.screen, ms);
row(
  'first screen after the animation ends',
  (s) => (s.animationEnd === null ? null : s.screen - s.animationEnd),
  ms,
);
row("worst gap between the animation's frames", (s) => s.worstGap, ms);
row('worst main-thread frame gap while it plays', (s) => s.worstMainGap, ms);
row('JavaScript and WebAssembly before the first screen, gzipped', (s) => s.bytes, kib);
row('long tasks before the first screen', (s) => s.longTaskCount, count);
row('their total', (s) => s.longTaskMs, ms);
row('GraphQL requests sent', (s) => s.graphql.length, count);
const repeated = (list: string[]) => {
  const seen = new Map<string, number>();
  for (const name of list) seen.set(name, (seen.get(name) ?? 0) + 1);
  return [...seen].filter(([, n]) => n > 1).map(([name, n]) => `${name} ×${n}`);
};
console.log(
  `stored session's requests sent more than once (last load): ${repeated(samples.session.at(-1)?.graphql ?? []).join(', ') || 'none'}`,
);
console.log(
  'aims: animation starts within 300 ms; first screen within 300 ms of the animation end; no frame gap over 50 ms; ' +
    '≤ 500 KiB before the first screen; long tasks before it ≤ 400 ms',
);
