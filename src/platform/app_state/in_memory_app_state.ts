/*
 * Lets a test move the app to the background and back by hand; `isActive` reads the flag those two
 * controls set.
 */
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { AppState } from './app_state';

/** Test binding. Controls: `background()`, `resume()`. */
export class InMemoryAppState implements AppState {
  readonly journal = new CallLog('appState');
  private active = true;
  private readonly listeners = new Set<() => void>();

  constructor() {
    exposeControls('appState', this);
  }

  isActive(): boolean {
    return this.active;
  }

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  background(): void {
    this.journal.record('background');
    this.active = false;
  }

  resume(): void {
    this.journal.record('resume');
    // Set before the listeners run, so one that asks `isActive` gets true. They are called even
    // when no `background()` came first.
    this.active = true;
    for (const listener of [...this.listeners]) listener();
  }
}
