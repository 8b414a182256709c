/*
 * Records review requests without showing anything. `available` only sets what `isAvailable`
 * answers; it does not gate `requestReview`, which counts and resolves either way.
 */
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { InAppReview } from './in_app_review';

/** Browser and test binding: a browser has no store review. Controls: `available`, `requests`. */
export class InMemoryInAppReview implements InAppReview {
  readonly journal = new CallLog('inAppReview');
  available = false;
  requests = 0;

  constructor() {
    exposeControls('inAppReview', this);
  }

  isAvailable(): Promise<boolean> {
    this.journal.record('isAvailable');
    return Promise.resolve(this.available);
  }

  requestReview(): Promise<void> {
    this.journal.record('requestReview');
    this.requests += 1;
    return Promise.resolve();
  }

  get calls() {
    return this.journal.calls;
  }
}
