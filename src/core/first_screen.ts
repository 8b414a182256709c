/**
 * The moment the first page after the splash stands and is seen: it has drawn what matters and the splash's frame
 * over the app has gone. What that page does not use (the image cache's SQLite, the other features' chunks) waits
 * for it, so a start fetches and compiles only what it shows.
 */
import { afterStaticSplashFrame } from './static_splash_frame';

let stood = false;
let cancelUncovered: (() => void) | undefined;
let fallback: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();

/** A page after the splash that shows a start's first screen calls this once it has drawn what matters. */
export function firstScreenStands(): void {
  if (stood || cancelUncovered) return;
  // drawn beneath the splash's animation: it stands once the animation has given way
  cancelUncovered = afterStaticSplashFrame(stand);
}

function stand(): void {
  if (stood) return;
  stood = true;
  clearTimeout(fallback);
  for (const run of [...waiting]) run();
  waiting.clear();
}

/** The splash has given way; a first screen that says nothing of itself counts as standing a moment later. */
export function splashGaveWay(fallbackMs = 3000): void {
  if (stood || fallback !== undefined) return;
  fallback = setTimeout(firstScreenStands, fallbackMs);
}

export function hasFirstScreen(): boolean {
  return stood;
}

/** Runs `task` once the first screen stands and the main thread is idle after it; the result cancels. */
export function afterFirstScreen(task: () => void, win: Window = window): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  const whenIdle = () => {
    if (cancelled) return;
    if (typeof win.requestIdleCallback === 'function') {
      const handle = win.requestIdleCallback(() => cancelled || task(), { timeout: 2000 });
      cancelIdle = () => win.cancelIdleCallback(handle);
    } else {
      const timer = win.setTimeout(() => cancelled || task(), 200);
      cancelIdle = () => win.clearTimeout(timer);
    }
  };
  if (stood) whenIdle();
  else waiting.add(whenIdle);
  return () => {
    cancelled = true;
    waiting.delete(whenIdle);
    cancelIdle();
  };
}

/** Resolves once the first screen stands and the main thread is idle after it. */
export const firstScreenIdle = (): Promise<void> => new Promise((resolve) => afterFirstScreen(resolve));

/** Tests start each case before the first screen. */
export function resetFirstScreen(): void {
  stood = false;
  cancelUncovered?.();
  cancelUncovered = undefined;
  clearTimeout(fallback);
  fallback = undefined;
  waiting.clear();
}
