/**
 * index.html paints the splash's first frame as static markup, over everything; the page's first script plays
 * the animation in it, and it stays over the app until the animation has ended and the splash page has gone (a
 * failure page removes it at once). What must wait until a person sees the app waits for it to go.
 */
export const staticSplashFrameId = 'korvex-splash-frame';

const whenGone = new Set<() => void>();

export function hasStaticSplashFrame(doc: Document = document): boolean {
  return doc.getElementById(staticSplashFrameId) !== null;
}

export function removeStaticSplashFrame(doc: Document = document): void {
  doc.getElementById(staticSplashFrameId)?.remove();
  for (const listener of [...whenGone]) listener();
  whenGone.clear();
}

/** Runs `listener` once the frame is off the page (at once when it is); the result cancels. */
export function afterStaticSplashFrame(listener: () => void, doc: Document = document): () => void {
  if (!hasStaticSplashFrame(doc)) {
    listener();
    return () => {};
  }
  whenGone.add(listener);
  return () => whenGone.delete(listener);
}

/** Removes the frame after the next two paints, by when a canvas drawn in this frame is on screen. */
export function removeStaticSplashFrameAfterPaint(): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(() => removeStaticSplashFrame());
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}
