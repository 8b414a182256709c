/*
 * Checks that `fitWithin` scales both sides by one factor and never above 1.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './jpeg';

describe('the bounds of a picked photo', () => {
  it.each([
    ['a wide picture', 4000, 3000, { width: 1280, height: 960 }],
    ['a tall picture', 1000, 5400, { width: 500, height: 2700 }],
    ['a small one, never enlarged', 600, 800, { width: 600, height: 800 }],
  ])('%s', (_name, width, height, expected) => {
    // For 1000×5400 the factor is min(1, 1.28, 0.5) = 0.5, giving 500×2700.
    expect(fitWithin(width, height, 1280, 2700)).toEqual(expected);
  });
});
