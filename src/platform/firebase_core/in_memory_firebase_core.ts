/*
 * Plays the Firebase core without contacting Firebase: calls go into a journal, while the
 * initialisation flag and the latest background handler stay readable as plain fields.
 */
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { BackgroundMessageHandler, FirebaseCore, FirebaseOptions } from './firebase_core';

export class InMemoryFirebaseCore implements FirebaseCore {
  readonly journal = new CallLog('firebaseCore');
  initialized = false;
  backgroundHandler: BackgroundMessageHandler | undefined;
  private failure: Error | undefined;

  constructor() {
    exposeControls('firebaseCore', this);
  }

  /** The next `initializeApp` rejects with `error`. */
  failNext(error: Error = new Error('Firebase initialisation failed')): void {
    this.failure = error;
  }

  initializeApp(options: FirebaseOptions | null): Promise<void> {
    this.journal.record('initializeApp', options ? options.projectId : null);
    // The prepared failure is taken and cleared before use, so `failNext` spoils one call: the
    // first `initializeApp` rejects, the next resolves and sets `initialized`, even with null
    // options.
    const failure = this.failure;
    this.failure = undefined;
    if (failure) return Promise.reject(failure);
    this.initialized = true;
    return Promise.resolve();
  }

  registerBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.journal.record('registerBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  get calls() {
    return this.journal.calls;
  }
}
