import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { Messaging } from './messaging';

/** Browser and test binding: no token unless one is set. Controls: `token`, `failNext(error)`. */
export class InMemoryMessaging implements Messaging {
  readonly journal = new CallLog('messaging');
  token: string | null = null;
  private failure: Error | undefined = undefined;

  constructor() {
    exposeControls('messaging', this);
  }

  failNext(error: Error = new Error('messaging is unavailable')): void {
    this.failure = error;
  }

  getToken(): Promise<string | null> {
    this.journal.record('getToken');
    const failure = this.failure;
    this.failure = undefined;
    return failure === undefined ? Promise.resolve(this.token) : Promise.reject(failure);
  }
}
