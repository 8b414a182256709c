/**
 * `npm run bench:swipe`: the people feed's card stack in headless Chromium against the stand-in backend, on the
 * test build, every person with a photo of their own (900×1200). With the CPU slowed down four times, the top
 * card is dragged back and forth for three seconds by mouse moves sent 60 times a second (not awaited one by
 * one, which the page would hear only 22–47 times a second), and the card's position updates per second are
 * counted (aim: at least 58), in rounds interleaved with a bare element that follows the same moves on a page of
 * its own (what the machine allows: its transform is set in the move handler). Then the renderer processes' memory and the JS heap after 10 swipes and after
 * 1,000 (aim: the renderer grows at most 100 MiB), each read after a forced garbage collection.
 */
import { readFileSync, readdirSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { serious, startAppUnderTest } from '../e2e/support/app_under_test';
import { settled } from './settled';
import { addPhotoPeople } from './photo_people';
import { buildTestBundle } from './test_bundle';

const throttling = 4;
const swipes = Number(process.env.KORVEX_BENCH_SWIPES ?? 1000);
const dragRounds = 5;
// the backend leaves swiped people out of later pages, so each page skips as many as were swiped before it
const people = 2 * swipes + 200;

const topId = (page: Page) =>
  page.locator('[data-testid="card-stack-card"] article').getAttribute('data-person-id');

/** A bare element that follows the pointer, its transform set in the move handler: what the machine allows. */
const barePage = `<div id="card" style="position:absolute;inset:80px 12px 120px;background:#c9a;will-change:transform;touch-action:none"></div>
<script>
  const card = document.getElementById('card');
  let from = null;
  card.addEventListener('pointerdown', (e) => { from = [e.clientX, e.clientY]; card.setPointerCapture(e.pointerId); });
  card.addEventListener('pointermove', (e) => {
    if (from) card.style.transform = 'translate3d(' + (e.clientX - from[0]) + 'px,' + (e.clientY - from[1]) + 'px,0)';
  });
  card.addEventListener('pointerup', () => { from = null; });
</script>`;

async function positionUpdatesWhileDragging(
  page: Page,
  cdp: CDPSession,
  selector: string,
): Promise<{ moves: number; updates: number }> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  // a text, so the bundler's helpers stay out of the page: each frame, whether the card has moved since the last
  await page.evaluate(`(() => {
    const card = document.querySelector('${selector}');
    window.__moves = { updates: 0, on: true, last: card.style.transform };
    const tick = () => {
      const m = window.__moves;
      if (!m.on) return;
      const now = card.style.transform;
      if (now !== m.last) m.updates += 1;
      m.last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', px: number, py: number) =>
    cdp.send('Input.dispatchMouseEvent', { type, x: px, y: py, button: 'left', buttons: 1, clickCount: 1 });
  await mouse('mouseMoved', x, y);
  await mouse('mousePressed', x, y);
  const started = Date.now();
  const sent: Promise<unknown>[] = [];
  // within the swipe distance, so the card never leaves
  await new Promise<void>((done) => {
    const timer = setInterval(() => {
      const t = (Date.now() - started) / 1000;
      if (t >= 3) {
        clearInterval(timer);
        done();
        return;
      }
      sent.push(mouse('mouseMoved', x + 70 * Math.sin(t * Math.PI * 2), y + 10 * Math.sin(t * Math.PI)));
    }, 1000 / 60);
  });
  await Promise.all(sent);
  const updates = await page.evaluate<number>('window.__moves.on = false, window.__moves.updates');
  const seconds = (Date.now() - started) / 1000;
  await mouse('mouseReleased', x, y);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForTimeout(400);
  return { moves: sent.length / seconds, updates: updates / seconds };
}

/** This process's descendants: the browser and its helpers. */
function descendants(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const ppid = Number(/^PPid:\s+(\d+)/m.exec(readFileSync(`/proc/${name}/status`, 'utf8'))?.[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(name)]);
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
  const walk = (pid: number) => {
    for (const child of children.get(pid) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(root);
  return found;
}

/** The resident memory of the browser's renderer processes, in bytes. */
function rendererBytes(): number {
  let total = 0;
  for (const pid of descendants(process.pid)) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      total +=
        Number(/^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
    } catch {
      // gone meanwhile
    }
  }
  return total;
}

async function memoryAfterGc(cdp: CDPSession): Promise<{ heap: number; renderer: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await new Promise((r) => setTimeout(r, 500));
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { heap: usedSize, renderer: rendererBytes() };
}

async function swipeLeft(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const before = await topId(page);
    await page.getByRole('button', { name: 'Не нравится' }).click();
    await page
      .locator(`[data-testid="card-stack-card"] article:not([data-person-id="${before ?? ''}"])`)
      .waitFor({ timeout: 15000 });
  }
}

buildTestBundle();
const app = await startAppUnderTest();
try {
  // women of the demo user's dating purpose, nearer than anyone seeded, in the order of their ids
  const centre = app.backend.controls.store().users.get(1)?.point;
  if (!centre) throw new Error('the seed lost user 1');
  const photoBytes = await addPhotoPeople(app, people, 1000, (i) => ({
    lat: centre.lat + 0.012 + (0.006 * i) / people,
    lng: centre.lng,
  }));
  const page = await app.open(app.session(serious));
  await page.locator('[data-testid="card-stack-card"] article').waitFor({ timeout: 20000 });
  // the work after the first screen (the image cache, the warm-ups, the chunks' preload) has passed
  await page.waitForLoadState('networkidle');
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const bare = await app.browser.newPage({ viewport: { width: 390, height: 844 } });
  await bare.setContent(barePage);
  const bareCdp = await bare.context().newCDPSession(bare);

  // interleaved with the bare element, so a busy moment of the shared machine hits both
  const card: number[] = [];
  const baseline: number[] = [];
  let moves = 0;
  for (let round = 0; round < dragRounds; round++) {
    const measured = await positionUpdatesWhileDragging(page, cdp, '[data-testid="card-stack-card"]');
    card.push(measured.updates);
    moves = measured.moves;
    baseline.push((await positionUpdatesWhileDragging(bare, bareCdp, '#card')).updates);
  }
  await bare.close();
  const range = (list: number[]) => {
    const sorted = [...list].sort((a, b) => a - b);
    return `${(sorted[Math.floor(sorted.length / 2)] ?? NaN).toFixed(1)} (${(sorted[0] ?? NaN).toFixed(1)}–${(sorted.at(-1) ?? NaN).toFixed(1)})`;
  };
  const dragLine =
    `drag at ${throttling}x CPU throttling, moves sent ${moves.toFixed(1)} a second, ${dragRounds} rounds, median (range): ` +
    `card position updates ${range(card)} a second (aim >= 58); a bare element following the pointer ${range(baseline)}`;
  if (process.argv.includes('--drag-only')) {
    console.log(dragLine);
    process.exit(0);
  }
  await swipeLeft(page, 10);
  const after10 = await memoryAfterGc(cdp);
  await swipeLeft(page, swipes - 10);
  const afterAll = await memoryAfterGc(cdp);

  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `${people} people, each photo ${(photoBytes / 1024).toFixed(0)} KB, 900×1200, at an address of its own`,
  );
  console.log(dragLine);
  console.log(
    `renderer after 10 swipes: ${mib(after10.renderer)} MiB; after ${swipes}: ${mib(afterAll.renderer)} MiB`,
  );
  console.log(`renderer growth: ${mib(afterAll.renderer - after10.renderer)} MiB (aim <= 100)`);
  console.log(
    `JS heap after 10 swipes: ${mib(after10.heap)} MiB; after ${swipes}: ${mib(afterAll.heap)} MiB`,
  );
} finally {
  await app.close();
}
