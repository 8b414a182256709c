import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { Messaging } from './messaging';

/**
 * Browser and test binding: no token unless one is set. Controls: `token`, `failNext(error)`, `supported`,
 * `permission` (the answer to a permission request; "hang" never answers, "fail" rejects).
 */
export class InMemoryMessaging implements Messaging {
  readonly journal = new CallLog('messaging');
  token: string | null = null;
  supported = true;
  permission: boolean | 'hang' | 'fail' = true;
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

  isSupported(): Promise<boolean> {
    this.journal.record('isSupported');
    return Promise.resolve(this.supported);
  }

  requestPermission(): Promise<boolean> {
    this.journal.record('requestPermission');
    if (this.permission === 'hang') return new Promise<boolean>(() => undefined);
    if (this.permission === 'fail') return Promise.reject(new Error('the permission request failed'));
    return Promise.resolve(this.permission);
  }
}
