/*
 * Covers the choice of one lock kind for a list of allowed orientations, a single landscape side
 * and a mix included.
 */
import { expect, test } from 'vitest';
import { lockTypeFor } from './capacitor_screen_orientation';

test.each([
  [['portraitUp', 'portraitDown'], 'portrait'],
  [['portraitUp'], 'portrait-primary'],
  [['portraitDown'], 'portrait-secondary'],
  [['landscapeLeft'], 'landscape'],
  [['portraitUp', 'landscapeLeft'], 'any'],
] as const)('%j locks as %s', (allowed, lock) => {
  expect(lockTypeFor(allowed)).toBe(lock);
});
