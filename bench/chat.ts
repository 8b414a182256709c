/**
 * `npm run bench:chat`: the chat screen in headless Chromium against the stand-in backend, on the test build,
 * with the CPU slowed down four times. A dialog of 5,000 messages is opened and scrolled from the newest to the
 * oldest (every page loaded on the way) and back; prints the time from the first page's answer to the first
 * bubble, the frames per second while scrolling, and the DOM nodes at the bottom and at the top — also for a
 * dialog of 50 messages, to show that the page holds only what is near the screen.
 */
import { spawnSync } from 'node:child_process';
import type { CDPSession, Page } from 'playwright-core';
import { serious, startAppUnderTest, type AppUnderTest } from '../e2e/support/app_under_test';
import { takeId } from '../server/store';

const throttling = 4;
// px a frame: a brisk fling, about 6,000 px a second at 20 frames a second
const scrollStep = 300;

function buildTestBundle(): void {
  const run = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}

/** `count` messages in a dialog of the demo user, spread over the last ten days, the partner and the user by turns. */
function fillDialog(app: AppUnderTest, dialogId: number, count: number, partner: number): void {
  const store = app.backend.controls.store();
  const now = Date.now();
  const span = 10 * 24 * 3_600_000;
  for (let i = 0; i < count; i++) {
    const id = takeId(store, 'message');
    store.messages.set(id, {
      id,
      dialogId,
      userId: i % 3 === 0 ? 1 : partner,
      message:
        i % 7 === 0
          ? `Сообщение ${i}: довольно длинный текст, чтобы строка перенеслась на вторую`
          : `Сообщение ${i}`,
      createdAt: now - span + Math.floor((span * i) / count) - 60_000,
      replyId: null,
      attachment: null,
    });
  }
}

// texts, so the bundler's helpers stay out of the page
const watchFirstBubble = `(() => {
  window.__answeredAt = null;
  window.__firstBubbleAt = null;
  const original = window.fetch;
  window.fetch = async (...args) => {
    const response = await original(...args);
    const body = args[1] && typeof args[1].body === 'string' ? args[1].body : '';
    if (window.__answeredAt === null && body.includes('GetDialogMessages')) {
      const copy = response.clone();
      await copy.arrayBuffer();
      window.__answeredAt = performance.now();
    }
    return response;
  };
  new MutationObserver(() => {
    if (window.__firstBubbleAt === null && document.querySelector('.message-row')) window.__firstBubbleAt = performance.now();
  }).observe(document, { subtree: true, childList: true });
})()`;

const domNodes = (page: Page) => page.evaluate<number>("document.getElementsByTagName('*').length");

/** Scrolls by `step` px a frame to the top (the oldest message shown) or the bottom; the frames per second. */
function scrollWhile(page: Page, step: number, until: 'top' | 'bottom', oldest: string): Promise<number> {
  return page.evaluate<number>(`new Promise((resolve) => {
    const el = document.querySelector('.messages-widget__scroller');
    let frames = 0;
    const started = performance.now();
    const tick = () => {
      frames += 1;
      el.scrollTop += ${step};
      const atTop = el.scrollTop <= 0 &&
        [...document.querySelectorAll('.message-text')].some((t) => (t.textContent ?? '').startsWith(${JSON.stringify(oldest)}));
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      const elapsed = performance.now() - started;
      if ((${JSON.stringify(until)} === 'top' ? atTop : atBottom) || elapsed > 300000) resolve((frames * 1000) / elapsed);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

async function measure(
  app: AppUnderTest,
  partnerName: string,
  oldest: string,
  cdp: (p: Page) => Promise<CDPSession>,
) {
  const page = await app.open(app.session(serious));
  await page.addInitScript(watchFirstBubble);
  await page.reload();
  await page.getByRole('tab', { name: 'Диалоги' }).click({ timeout: 20000 });
  const session = await cdp(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await page.locator('ion-item.dialog-item', { hasText: partnerName }).click();
  await page.locator('.message-row').first().waitFor({ timeout: 30000 });
  const firstBubbleMs = await page.evaluate<number>('window.__firstBubbleAt - window.__answeredAt');
  await page.waitForTimeout(1500);
  const nodesBottom = await domNodes(page);
  const upFps = await scrollWhile(page, -scrollStep, 'top', oldest);
  await page.waitForTimeout(500);
  const nodesTop = await domNodes(page);
  const downFps = await scrollWhile(page, scrollStep, 'bottom', oldest);
  const pages = app.backend.controls.requests('GetDialogMessages').length;
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return { firstBubbleMs, nodesBottom, nodesTop, upFps, downFps, pages };
}

buildTestBundle();
const app = await startAppUnderTest();
try {
  // Анна's dialog (1) gets 5,000 more; Ольга's (3) 47 more, 50 in all
  fillDialog(app, 1, 5000, 3);
  fillDialog(app, 3, 47, 6);
  const cdp = (page: Page) => page.context().newCDPSession(page);
  // `-- --small`: the 50-message dialog alone, for a quick look
  const small = await measure(app, 'Ольга', 'Сообщение 0:', cdp);
  if (process.argv.includes('--small')) {
    console.log(`50 messages: ${JSON.stringify(small)}`);
    process.exit(0);
  }
  const big = await measure(app, 'Анна', 'Сообщение 0:', cdp);
  const line = (name: string, r: typeof big) =>
    `${name}: first bubble ${r.firstBubbleMs.toFixed(0)} ms after the answer; scrolling up ${r.upFps.toFixed(1)} fps, ` +
    `down ${r.downFps.toFixed(1)} fps; DOM nodes at the bottom ${r.nodesBottom}, at the top ${r.nodesTop}`;
  console.log(`CPU ${throttling}x slower`);
  console.log(line('5,000 messages', big));
  console.log(line('50 messages', small));
  console.log(`message pages requested in all: ${small.pages}`);
} finally {
  await app.close();
}
