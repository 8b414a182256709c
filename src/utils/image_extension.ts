function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function screenPixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** Device pixels to decode an image drawn `logical` CSS pixels wide. */
export function cacheSize(logical: number, devicePixelRatio: number = screenPixelRatio()): number {
  return roundHalfAwayFromZero(logical * devicePixelRatio);
}

export const ImageExtension = { cacheSize } as const;
