/*
 * Checks the pixel arithmetic for decoding and drawing images. Ratios are passed explicitly, so no
 * result depends on the screen of the environment.
 */
import { describe, expect, test } from 'vitest';
import { cacheSize, coverDrawing } from './image_extension';

describe('cacheSize', () => {
  // Halves round away from zero: 10 * 1.25 = 12.5 gives 13, and -3 * 0.5 = -1.5 gives -2, where
  // plain `Math.round` would give -1.
  test.each([
    [24, 2.75, 66],
    [24, 1, 24],
    [10, 1.25, 13],
    [10, 1.05, 11],
    [1, 2.5, 3],
    [3, 0.5, 2],
    [-3, 0.5, -2],
    [0, 3, 0],
  ])('%d logical px at ratio %d → %d', (logical, ratio, pixels) => {
    expect(cacheSize(logical, ratio)).toBe(pixels);
  });
});

describe('coverDrawing', () => {
  const photo = { width: 900, height: 1200 };
  // In the first row the scale is 760 / 1200, so 390 / 0.6333 = 615.8 source pixels show and (900
  // - 615.8) / 2 = 142.1 are cut from each side.
  test.each([
    // the feed card at 390×844: the sides are cut; at ratio 3 the shown part has fewer pixels than the screen
    ['taller box, ratio 1', photo, { width: 390, height: 760 }, 1, [142.1, 0, 615.8, 1200, 390, 760]],
    ['taller box, ratio 3', photo, { width: 390, height: 760 }, 3, [142.1, 0, 615.8, 1200, 616, 1200]],
    ['wider box, ratio 2', photo, { width: 390, height: 400 }, 2, [0, 138.5, 900, 923.1, 780, 800]],
    [
      'a small image in a large box: its own pixels',
      { width: 100, height: 100 },
      { width: 390, height: 760 },
      2,
      [24.3, 0, 51.3, 100, 51, 100],
    ],
    ['the same shape: the whole image', photo, { width: 300, height: 400 }, 1, [0, 0, 900, 1200, 300, 400]],
  ] as const)('%s', (_, image, box, ratio, expected) => {
    const d = coverDrawing(image, box, ratio);
    const round = (v: number) => Math.round(v * 10) / 10;
    expect([d.sx, d.sy, d.sw, d.sh, d.width, d.height].map(round)).toEqual(expected);
  });
});
