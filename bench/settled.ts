import type { Page } from 'playwright-core';

// a text, so the bundler's helpers (which tsx adds to named functions) stay out of the page
const atRest = `new Promise((resolve) => {
  const running = () =>
    document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
  const layout = () =>
    [...document.querySelectorAll('[style*="transform"]')]
      .map((el) => {
        const r = el.getBoundingClientRect();
        return r.x + ',' + r.y + ',' + r.width + ',' + r.height;
      })
      .join(';');
  const before = layout();
  const wasRunning = running();
  requestAnimationFrame(() =>
    requestAnimationFrame(() => resolve(!wasRunning && !running() && layout() === before)),
  );
})`;

/** The journeys' `settled` for the benchmarks: no finite animation running, nothing transformed moving. */
export async function settled(page: Page, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate<boolean>(atRest))) {
    if (Date.now() > deadline) throw new Error(`the page did not come to rest within ${timeoutMs} ms`);
  }
}
