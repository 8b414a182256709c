/**
 * A list scrolled as a finger does it, for the browser benchmarks: strokes of 500 px, one touch move a frame (60
 * a second, sent without waiting for the page, so a busy page does not slow the finger), each stroke held still
 * for three frames before the finger lifts (no fling, so the speed is the finger's), then the next one. The page
 * counts its frames with `requestAnimationFrame` (reading nothing that would force a layout) and the frames in
 * which the list moved by its scroll events (at most one a frame).
 */
import type { CDPSession, Page } from 'playwright-core';

export interface FingerScrollOptions {
  /** A JavaScript expression for the scrolling element. */
  readonly scroller: string;
  readonly direction: 'up' | 'down';
  /** The finger's speed while it moves, in px a second. */
  readonly speed: number;
  /** A JavaScript expression that is true once the end is reached. */
  readonly until: string;
  readonly maxSeconds?: number;
}

export interface FingerScrollFrames {
  /** Frames the page drew a second. */
  readonly fps: number;
  /** Frames a second in which the list moved. */
  readonly moved: number;
  /** The longest time between two frames. */
  readonly worstMs: number;
  readonly seconds: number;
  /** The finger's average speed, strokes and pauses between them included. */
  readonly pxPerSecond: number;
  readonly reachedEnd: boolean;
}

const strokePx = 500;
const holdFrames = 3;

export async function fingerScroll(
  page: Page,
  cdp: CDPSession,
  { scroller, direction, speed, until, maxSeconds = 240 }: FingerScrollOptions,
): Promise<FingerScrollFrames> {
  const box = await page.evaluate<{ x: number; y: number; width: number; height: number }>(`(() => {
    const r = (${scroller}).getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  })()`);
  const x = Math.round(box.x + box.width / 2);
  const step = speed / 60;
  const moves = Math.round(strokePx / step);
  // the finger goes down the screen to scroll up, up the screen to scroll down
  const sign = direction === 'up' ? 1 : -1;
  const startY = Math.round(box.y + box.height / 2 - (sign * strokePx) / 2);
  await page.evaluate(`(() => {
    const el = ${scroller};
    const f = (window.__finger = { el, frames: 0, moved: 0, worst: 0, last: performance.now(), on: true });
    f.onScroll = () => { f.moved += 1; };
    el.addEventListener('scroll', f.onScroll, { passive: true });
    const tick = (t) => {
      if (!f.on) return;
      f.frames += 1;
      f.worst = Math.max(f.worst, t - f.last);
      f.last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const started = Date.now();
  const sent: Promise<unknown>[] = [];
  let reachedEnd = false;
  let stopping = false;
  let frame = 0;
  // a stroke once begun runs to its lift, so the finger never ends on a bare touch (a tap)
  const strokes = new Promise<void>((done) => {
    const timer = setInterval(() => {
      const i = frame % (moves + holdFrames + 2);
      if (i === 0 && stopping) {
        clearInterval(timer);
        done();
        return;
      }
      frame += 1;
      const y = startY + sign * Math.min(i, moves) * step;
      sent.push(touch(i === 0 ? 'touchStart' : i <= moves + holdFrames ? 'touchMove' : 'touchEnd', y));
    }, 1000 / 60);
  });
  while (Date.now() - started < maxSeconds * 1000) {
    await new Promise((r) => setTimeout(r, 200));
    if (await page.evaluate<boolean>(`Boolean(${until})`)) {
      reachedEnd = true;
      break;
    }
  }
  stopping = true;
  await strokes;
  const seconds = (Date.now() - started) / 1000;
  await Promise.all(sent);
  const counted = await page.evaluate<{ frames: number; moved: number; worst: number }>(`(() => {
    const f = window.__finger;
    f.on = false;
    f.el.removeEventListener('scroll', f.onScroll);
    return { frames: f.frames, moved: f.moved, worst: f.worst };
  })()`);
  const strokeCount = frame / (moves + holdFrames + 2);
  return {
    fps: counted.frames / seconds,
    moved: counted.moved / seconds,
    worstMs: counted.worst,
    seconds,
    pxPerSecond: (strokeCount * strokePx) / seconds,
    reachedEnd,
  };
}
