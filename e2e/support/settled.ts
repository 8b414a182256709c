import type { Page } from 'playwright-core';

/**
 * Whether, over the next two frames, nothing animates (endless animations aside), nothing transformed moves and
 * nothing scrolls (a smooth scroll is no animation the page lists).
 */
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
      .concat(
        [...document.querySelectorAll('*')]
          .filter((el) => el.scrollTop !== 0 || el.scrollLeft !== 0)
          .map((el) => `${el.scrollLeft}:${el.scrollTop}`),
      )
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
 * Whether no picture is on its way: the image cache reads or downloads nothing and every picture in the viewport
 * has loaded or failed (a lazy one below the fold is not asked for).
 */
function picturesDone(): boolean {
  if ((window.__korvex?.imageCache?.loading() ?? 0) > 0) return false;
  return [...document.querySelectorAll('img')].every((img) => {
    if (img.complete) return true;
    const r = img.getBoundingClientRect();
    return (
      r.width === 0 ||
      r.height === 0 ||
      r.bottom <= 0 ||
      r.right <= 0 ||
      r.top >= innerHeight ||
      r.left >= innerWidth
    );
  });
}

/**
 * Resolves once the page has come to rest: no CSS transition, CSS animation or Web Animation is running (endless
 * ones, such as spinners, aside), nothing moved by an inline transform (the springs) has moved and nothing has
 * scrolled over two frames.
 * With `pictures`, first no picture is on its way (the image cache idle, the pictures in view loaded or failed), so
 * their fade-in is part of the rest.
 * For a screenshot, or for a check that something did not appear.
 */
export async function settled(
  page: Page,
  { pictures = false, timeoutMs = 10000 }: { pictures?: boolean; timeoutMs?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // twice in a row: a file just read is not drawn until the render after
  for (let done = 0; pictures && done < 2; done = (await page.evaluate(picturesDone)) ? done + 1 : 0) {
    if (Date.now() > deadline) throw new Error(`the pictures did not load within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  while (!(await page.evaluate(atRest))) {
    if (Date.now() > deadline) throw new Error(`the page did not come to rest within ${timeoutMs} ms`);
  }
}
