/*
 * Keeps preferences in a map and journals the reads, writes and removals asked of it, so a test
 * can check both the state and the requests. Writes and removals pass one gate that first spends
 * an armed failure, then an armed refusal, and only then changes the map; the full read honours
 * the failure alone. Seeding goes round both the journal and the gate.
 */
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { PreferenceValue, Preferences } from './preferences';

/** Test binding. Controls: `seed`, `failNext`, `refuseNext` (the store answers false). */
export class InMemoryPreferences implements Preferences {
  readonly journal = new CallLog('preferences');
  readonly entries = new Map<string, PreferenceValue>();
  private failure: Error | undefined;
  private refuse = false;

  constructor(seed: Record<string, PreferenceValue> = {}) {
    this.seed(seed);
    exposeControls('preferences', this);
  }

  seed(values: Record<string, PreferenceValue>): void {
    for (const [key, value] of Object.entries(values)) this.entries.set(key, value);
  }

  /** The next operation (the start-up read included) rejects with `error`. */
  failNext(error: Error = new Error('preferences store failed')): void {
    this.failure = error;
  }

  /** The next write or removal answers false without storing. */
  refuseNext(): void {
    this.refuse = true;
  }

  /**
   * A copy, so a caller that edits the result leaves the stored entries alone.
   */
  snapshot(): Record<string, PreferenceValue> {
    return Object.fromEntries(this.entries);
  }

  readAll(): Promise<Record<string, PreferenceValue>> {
    this.journal.record('readAll');
    const failure = this.failure;
    // Disarmed before answering, so one `failNext` spoils one operation.
    this.failure = undefined;
    return failure ? Promise.reject(failure) : Promise.resolve(this.snapshot());
  }

  set(key: string, value: PreferenceValue): Promise<boolean> {
    this.journal.record('set', key, value);
    return this.apply(() => this.entries.set(key, value));
  }

  remove(key: string): Promise<boolean> {
    this.journal.record('remove', key);
    // The result of `delete` is dropped: removing an absent key still answers true.
    return this.apply(() => this.entries.delete(key));
  }

  get calls() {
    return this.journal.calls;
  }

  argsOf(method: 'readAll' | 'set' | 'remove'): unknown[][] {
    return this.journal.argsOf(method);
  }

  /**
   * With both armed, the first write rejects and the refusal waits for the next one, which answers
   * false.
   */
  private apply(change: () => void): Promise<boolean> {
    const failure = this.failure;
    this.failure = undefined;
    if (failure) return Promise.reject(failure);
    if (this.refuse) {
      this.refuse = false;
      return Promise.resolve(false);
    }
    change();
    return Promise.resolve(true);
  }
}
