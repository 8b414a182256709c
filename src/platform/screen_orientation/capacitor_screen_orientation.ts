/*
 * Turns a list of allowed orientations into the single lock the device plugin accepts, and applies
 * it.
 */
import {
  ScreenOrientation as CapacitorScreenOrientationPlugin,
  type OrientationLockType,
} from '@capacitor/screen-orientation';
import type { Orientation, ScreenOrientation } from './screen_orientation';

export class CapacitorScreenOrientation implements ScreenOrientation {
  setAllowed(orientations: readonly Orientation[]): Promise<void> {
    return CapacitorScreenOrientationPlugin.lock({ orientation: lockTypeFor(orientations) });
  }
}

/** The plugin locks to one kind; "portrait" lets the sensor pick up or upside-down. */
export function lockTypeFor(orientations: readonly Orientation[]): OrientationLockType {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  // No single kind covers a mix, so portraitUp with landscapeLeft gives 'any'.
  if (portrait && landscape) return 'any';
  if (portrait) {
    // Portrait is known here, so a missing portraitDown means portraitUp alone was asked for.
    if (!set.has('portraitDown')) return 'portrait-primary';
    if (!set.has('portraitUp')) return 'portrait-secondary';
    return 'portrait';
  }
  if (landscape) return 'landscape';
  // Reached with an empty list: nothing named means nothing is restricted.
  return 'any';
}
