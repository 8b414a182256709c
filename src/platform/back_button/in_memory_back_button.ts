/*
 * Simulates the back button: `press()` calls the subscribed listeners, and a request to leave is
 * just counted and logged.
 */
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { BackButton } from './back_button';

/** Test binding. Controls: `press()`, `exits` (how often the app asked to leave). */
export class InMemoryBackButton implements BackButton {
  readonly journal = new CallLog('backButton');
  exits = 0;
  private readonly listeners = new Set<() => void>();

  constructor() {
    exposeControls('backButton', this);
  }

  onBack(listener: () => void): () => void {
    // A set, so the same function added twice is called once per press, and one unsubscribe
    // removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  press(): void {
    this.journal.record('press');
    for (const listener of [...this.listeners]) listener();
  }

  exitApp(): void {
    this.journal.record('exitApp');
    this.exits++;
  }

  get calls() {
    return this.journal.calls;
  }
}
