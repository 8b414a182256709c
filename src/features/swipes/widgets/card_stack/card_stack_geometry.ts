/** The stack's fixed behaviour: a swipe needs more than 80 px, a card tilts up to 30°, every flight takes 200 ms. */
export const cardStackSettings = {
  swipeThresholdPx: 80,
  maxAngleDeg: 30,
  durationMs: 200,
} as const;

export type SwipeDirection = 'left' | 'right';

/** A drag as a whole percentage of the swipe distance, rounded up: 100 × offset ÷ threshold. */
export function dragPercent(
  offsetPx: number,
  thresholdPx: number = cardStackSettings.swipeThresholdPx,
): number {
  // 0 rather than -0, so a card at rest reads as 0 %
  return Math.ceil((100 * offsetPx) / thresholdPx) + 0;
}

/** The swipe a release at this horizontal offset completes, or null for a card that springs back. */
export function releaseDirection(
  offsetX: number,
  thresholdPx: number = cardStackSettings.swipeThresholdPx,
): SwipeDirection | null {
  if (offsetX > thresholdPx) return 'right';
  if (offsetX < -thresholdPx) return 'left';
  return null;
}

/** The card's tilt: proportional to the horizontal offset, full where a flight ends, never past the largest angle. */
export function tiltDegrees(
  offsetX: number,
  cardWidth: number,
  maxAngle: number = cardStackSettings.maxAngleDeg,
): number {
  if (cardWidth <= 0) return 0;
  const ratio = Math.max(-1, Math.min(1, offsetX / (cardWidth * 1.6)));
  return ratio * maxAngle + 0;
}

/** Where a flying card goes: far enough past the edge that no corner of the tilted card stays on screen. */
export function flightOffset(direction: SwipeDirection, cardWidth: number): number {
  return (direction === 'right' ? 1 : -1) * cardWidth * 1.6;
}
