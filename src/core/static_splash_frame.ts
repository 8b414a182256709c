/**
 * index.html paints the splash's first frame as static markup, over everything, until the app takes over: the
 * splash once its canvas has drawn (or the animation cannot play), any failure page at once.
 */
export const staticSplashFrameId = 'korvex-splash-frame';

export function removeStaticSplashFrame(doc: Document = document): void {
  doc.getElementById(staticSplashFrameId)?.remove();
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
