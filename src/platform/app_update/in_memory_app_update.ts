/*
 * Simulates the store's update service. The three steps share `run`, which logs the call, then
 * either rejects with a prepared failure or resolves with the step's answer.
 */
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { AppUpdate } from './app_update';

type Step = 'isUpdateAvailable' | 'startFlexibleUpdate' | 'completeFlexibleUpdate';

/** The browser has no store updates. Controls: `available`, `failNext(step, error)`. */
export class InMemoryAppUpdate implements AppUpdate {
  readonly journal = new CallLog('appUpdate');
  available = false;
  /**
   * At most one waiting failure for each step; a second `failNext` for the same step replaces the
   * first.
   */
  private readonly failures = new Map<Step, unknown>();

  constructor() {
    exposeControls('appUpdate', this);
  }

  failNext(step: Step, error: unknown = new Error(`${step} failed`)): void {
    this.failures.set(step, error);
  }

  isUpdateAvailable(): Promise<boolean> {
    return this.run('isUpdateAvailable', () => this.available);
  }

  startFlexibleUpdate(): Promise<void> {
    return this.run('startFlexibleUpdate', () => undefined);
  }

  completeFlexibleUpdate(): Promise<void> {
    return this.run('completeFlexibleUpdate', () => undefined);
  }

  get calls() {
    return this.journal.calls;
  }

  private run<T>(step: Step, answer: () => T): Promise<T> {
    this.journal.record(step);
    // Asks for the key, not the value, so a null error still fails the step. The entry is deleted,
    // and the step works again on the next call.
    if (this.failures.has(step)) {
      const error = this.failures.get(step);
      this.failures.delete(step);
      // Anything that is not an Error is wrapped: 'offline' rejects as an Error with the message
      // "offline".
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return Promise.resolve(answer());
  }
}
