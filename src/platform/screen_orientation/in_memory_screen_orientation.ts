/*
 * Records the requested orientations without turning a screen.
 */
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { Orientation, ScreenOrientation } from './screen_orientation';

export class InMemoryScreenOrientation implements ScreenOrientation {
  readonly journal = new CallLog('screenOrientation');
  /**
   * Undefined until the first request, which tells "never asked" from an empty list.
   */
  allowed: readonly Orientation[] | undefined;

  constructor() {
    exposeControls('screenOrientation', this);
  }

  setAllowed(orientations: readonly Orientation[]): Promise<void> {
    // The journal and the field get separate copies, so later changes to the caller's array alter
    // neither.
    this.journal.record('setAllowed', [...orientations]);
    this.allowed = [...orientations];
    return Promise.resolve();
  }

  get calls() {
    return this.journal.calls;
  }
}
