/**
 * `npm run bench:swipe`: the people feed's card stack in headless Chromium against the stand-in backend, on the
 * test build. With the CPU slowed down four times, the frames per second while the top card is dragged back and
 * forth by a script for three seconds (aim: at least 58); then the JS heap after 10 swipes and after 1,000
 * (aim: within 10 MiB of each other), each read after a forced garbage collection.
 */
import type { CDPSession, Page } from 'playwright-core';
import { serious, startAppUnderTest } from '../e2e/support/app_under_test';
import { addPeopleNearby } from '../e2e/support/people_nearby';
import { buildTestBundle } from './test_bundle';

const throttling = 4;
const swipes = 1000;
// the backend leaves swiped people out of later pages, so each page skips as many as were swiped before it
const people = 2 * swipes + 200;

const topId = (page: Page) =>
  page.locator('[data-testid="card-stack-card"] article').getAttribute('data-person-id');

async function framesPerSecondWhileDragging(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  const box = await page.getByTestId('card-stack-card').boundingBox();
  if (!box) throw new Error('no card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  // a text, so the bundler's helpers stay out of the page
  await page.evaluate(`(() => {
    window.__frames = 0;
    window.__counting = true;
    const tick = () => {
      if (!window.__counting) return;
      window.__frames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const started = Date.now();
  await page.mouse.move(x, y);
  await page.mouse.down();
  // within the swipe distance, so the card never leaves
  while (Date.now() - started < 3000) {
    const t = (Date.now() - started) / 1000;
    await page.mouse.move(x + 70 * Math.sin(t * Math.PI * 2), y + 10 * Math.sin(t * Math.PI));
  }
  const frames = await page.evaluate<number>('window.__counting = false, window.__frames');
  const seconds = (Date.now() - started) / 1000;
  await page.mouse.up();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForTimeout(400);
  return frames / seconds;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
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
  addPeopleNearby(app, people, 1000);
  const page = await app.open(app.session(serious));
  await page.locator('[data-testid="card-stack-card"] article').waitFor({ timeout: 20000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');

  const fps = await framesPerSecondWhileDragging(page, cdp);
  if (process.argv.includes('--drag-only')) {
    console.log(`drag at ${throttling}x CPU throttling: ${fps.toFixed(1)} frames per second (aim >= 58)`);
    process.exit(0);
  }
  await swipeLeft(page, 10);
  const after10 = await heapAfterGc(cdp);
  await swipeLeft(page, swipes - 10);
  const after1000 = await heapAfterGc(cdp);

  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(`drag at ${throttling}x CPU throttling: ${fps.toFixed(1)} frames per second (aim >= 58)`);
  console.log(`JS heap after 10 swipes: ${mib(after10)} MiB; after ${swipes}: ${mib(after1000)} MiB`);
  console.log(`growth: ${mib(after1000 - after10)} MiB (aim <= 10)`);
} finally {
  await app.close();
}
