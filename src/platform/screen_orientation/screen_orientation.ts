/*
 * Names the four orientations and holds the slot through which they are limited; until a binding
 * is set, the in-memory one answers.
 */
import { portSlot } from '../port_slot';
import { InMemoryScreenOrientation } from './in_memory_screen_orientation';

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface ScreenOrientation {
  /** Allows only the given orientations. */
  setAllowed(orientations: readonly Orientation[]): Promise<void>;
}

export const screenOrientationPort = portSlot<ScreenOrientation>(
  'screenOrientation',
  () => new InMemoryScreenOrientation(),
);
