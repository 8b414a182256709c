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

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The part of an image a cover fit shows, and the pixels to draw it into. */
export interface CoverDrawing {
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  readonly width: number;
  readonly height: number;
}

/**
 * How to draw `image` to cover a box of `box` CSS pixels: the centred part of the image that shows, drawn at the
 * box's device pixels, or at that part's own pixels where the box is larger (more would add no detail).
 */
export function coverDrawing(
  image: Size,
  box: Size,
  devicePixelRatio: number = screenPixelRatio(),
): CoverDrawing {
  const scale = Math.max(box.width / image.width, box.height / image.height);
  const sw = Math.min(image.width, box.width / scale);
  const sh = Math.min(image.height, box.height / scale);
  const shrink = Math.min(1, (box.width * devicePixelRatio) / sw);
  return {
    sx: (image.width - sw) / 2,
    sy: (image.height - sh) / 2,
    sw,
    sh,
    width: Math.max(1, Math.round(sw * shrink)),
    height: Math.max(1, Math.round(sh * shrink)),
  };
}
