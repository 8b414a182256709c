import type { Page } from 'playwright-core';

/** Whether, over the next two frames, nothing animates (endless animations aside) and nothing transformed moves. */
function atRest(): Promise<boolean> {
  const running = () =>
    document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
  const layout = () =>
    [...document.querySelectorAll<HTMLElement>('[style*="transform"]')]
      .map((el) => {
        const r = el.getBoundingClientRect();
        return `${r.x},${r.y},${r.width},${r.height}`;
      })
      .join(';');
  const before = layout();
  const wasRunning = running();
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => resolve(!wasRunning && !running() && layout() === before)),
    ),
  );
}

/**
 * Resolves once the page has come to rest: no CSS transition, CSS animation or Web Animation is running (endless
 * ones, such as spinners, aside) and nothing moved by an inline transform (the springs) has moved over two frames.
 * For a screenshot, or for a check that something did not appear.
 */
export async function settled(page: Page, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(atRest))) {
    if (Date.now() > deadline) throw new Error(`the page did not come to rest within ${timeoutMs} ms`);
  }
}
