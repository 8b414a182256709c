import { describe, expect, test } from 'vitest';
import { cacheSize } from './image_extension';

describe('cacheSize', () => {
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
