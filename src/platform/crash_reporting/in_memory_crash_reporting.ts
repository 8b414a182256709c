/*
 * Stores crash reports, breadcrumbs and settings in public fields instead of sending them. Each
 * method writes to the journal first, then updates its field and resolves at once, so the effect
 * is visible before the promise is awaited.
 */
import { errorText } from '@/utils/error_text';
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { CrashReporting, RecordErrorOptions } from './crash_reporting';

export interface RecordedError {
  readonly message: string;
  readonly stack: string | undefined;
  readonly fatal: boolean;
  readonly reason: string | undefined;
}

/** Browser and test binding: keeps every report and breadcrumb in memory. */
export class InMemoryCrashReporting implements CrashReporting {
  readonly journal = new CallLog('crashReporting');
  readonly errors: RecordedError[] = [];
  readonly lines: string[] = [];
  userId: string | undefined;
  /**
   * Stays undefined until `setCollectionEnabled` is called, which tells "never set" from an
   * explicit false.
   */
  collectionEnabled: boolean | undefined;

  constructor() {
    exposeControls('crashReporting', this);
  }

  recordError(error: unknown, stack: string | undefined, options: RecordErrorOptions): Promise<void> {
    // The thrown value is reduced to its text here; the stack is kept as the raw string, not
    // parsed into frames.
    const record = { message: errorText(error), stack, fatal: options.fatal, reason: options.reason };
    this.journal.record('recordError', record);
    this.errors.push(record);
    return Promise.resolve();
  }

  log(message: string): Promise<void> {
    this.journal.record('log', message);
    this.lines.push(message);
    return Promise.resolve();
  }

  setUserIdentifier(id: string): Promise<void> {
    this.journal.record('setUserIdentifier', id);
    this.userId = id;
    return Promise.resolve();
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.journal.record('setCollectionEnabled', enabled);
    // The flag is only stored: `recordError` and `log` do not consult it.
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }

  get calls() {
    return this.journal.calls;
  }
}
