/**
 * `npm run bench:chat`: the chat screen in headless Chromium against the stand-in backend, on the test build,
 * with the CPU slowed down four times. A dialog of 5,000 messages is opened and scrolled by a finger from the
 * newest to the oldest (every page loaded on the way) and back; prints the time from the first page's answer to
 * the first bubble, the frames per second while scrolling, and the DOM nodes at the bottom and at the top — also
 * for a dialog of 50 messages, to show that the page holds only what is near the screen.
 *
 * `-- --baseline <dir>` runs the same on a second test build (say, of the main branch) in the same run, the two
 * builds taking turns dialog by dialog; `-- --small` measures the 50-message dialog alone.
 */
import type { Page } from 'playwright-core';
import { pastSplash, serious, type AppUnderTest } from '../e2e/support/app_under_test';
import { newPhonePage } from '../e2e/support/browser';
import { storedPreferences } from '../e2e/support/seeded_preferences';
import type { StaticSite } from '../e2e/support/static_server';
import { takeId } from '../server/store';
import { fingerScroll, type FingerScrollFrames } from './finger_scroll';
import { appWithBaseline } from './test_bundle';

const throttling = 4;
// a brisk finger: 100 px a frame while it moves, about 3,000 px a second with the pauses between strokes
const fingerSpeed = 6000;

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

const scroller = `document.querySelector('.messages-widget__scroller')`;
const atTop = (oldest: string) => `(() => {
  const el = ${scroller};
  return el.scrollTop <= 0 &&
    [...el.querySelectorAll('.message-text')].some((t) => (t.textContent ?? '').startsWith(${JSON.stringify(oldest)}));
})()`;
const atBottom = `(() => { const el = ${scroller}; return el.scrollTop + el.clientHeight >= el.scrollHeight - 2; })()`;

interface Measured {
  readonly firstBubbleMs: number;
  readonly nodesBottom: number;
  readonly nodesTop: number;
  readonly up: FingerScrollFrames;
  readonly down: FingerScrollFrames;
}

async function measure(app: AppUnderTest, site: StaticSite, partnerName: string): Promise<Measured> {
  const page = await newPhonePage(app.browser, storedPreferences(site.url, app.session(serious)));
  try {
    await page.addInitScript(watchFirstBubble);
    await page.goto(`${site.url}/`);
    await pastSplash(page);
    await page.getByRole('tab', { name: 'Диалоги' }).click({ timeout: 30000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    await page.locator('ion-item.dialog-item', { hasText: partnerName }).click();
    await page.locator('.message-row').first().waitFor({ timeout: 30000 });
    const firstBubbleMs = await page.evaluate<number>('window.__firstBubbleAt - window.__answeredAt');
    await page.waitForTimeout(1500);
    const nodesBottom = await domNodes(page);
    const up = await fingerScroll(page, cdp, {
      scroller,
      direction: 'up',
      speed: fingerSpeed,
      until: atTop('Сообщение 0:'),
    });
    await page.waitForTimeout(500);
    const nodesTop = await domNodes(page);
    const down = await fingerScroll(page, cdp, {
      scroller,
      direction: 'down',
      speed: fingerSpeed,
      until: atBottom,
    });
    return { firstBubbleMs, nodesBottom, nodesTop, up, down };
  } finally {
    await page.context().close();
  }
}

const line = (name: string, r: Measured) => {
  const pass = (p: FingerScrollFrames) =>
    `${p.fps.toFixed(1)} fps (moving in ${p.moved.toFixed(1)} a second, worst frame ${p.worstMs.toFixed(0)} ms, ` +
    `${p.seconds.toFixed(0)} s${p.reachedEnd ? '' : ', end not reached'})`;
  return (
    `${name}: first bubble ${r.firstBubbleMs.toFixed(0)} ms after the answer; scrolling up ${pass(r.up)}, ` +
    `down ${pass(r.down)}; DOM nodes at the bottom ${r.nodesBottom}, at the top ${r.nodesTop}`
  );
};

const { app, sites, close } = await appWithBaseline();
try {
  // Анна's dialog (1) gets 5,000 more; Ольга's (3) 47 more, 50 in all
  fillDialog(app, 1, 5000, 3);
  fillDialog(app, 3, 47, 6);
  console.log(`CPU ${throttling}x slower, a finger at ${fingerSpeed} px a second while it moves`);
  const dialogs: [string, string][] = [['50 messages', 'Ольга']];
  if (!process.argv.includes('--small')) dialogs.push(['5,000 messages', 'Анна']);
  for (const [dialog, partner] of dialogs)
    for (const [name, site] of sites)
      console.log(line(`${name}, ${dialog}`, await measure(app, site, partner)));
} finally {
  await close();
}
