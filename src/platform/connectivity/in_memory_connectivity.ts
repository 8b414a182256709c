/*
 * Simulates connectivity from one stored list: `check` reads it, and `set` replaces it and
 * synchronously notifies the subscribers. Lists are copied on the way in and out, so callers
 * cannot alter the stored one.
 */
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import { sameKinds, type ConnectionKind, type Connectivity } from './connectivity';

/** Test binding. Control: `set(kinds)`. */
export class InMemoryConnectivity implements Connectivity {
  readonly journal = new CallLog('connectivity');
  private kinds: ConnectionKind[];
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(initial: ConnectionKind[] = ['wifi']) {
    this.kinds = [...initial];
    exposeControls('connectivity', this);
  }

  check(): Promise<ConnectionKind[]> {
    this.journal.record('check');
    return Promise.resolve([...this.kinds]);
  }

  changes(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.journal.record('changes');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(kinds: ConnectionKind[]): void {
    if (sameKinds(this.kinds, kinds)) return;
    this.kinds = [...kinds];
    // Going over a copy of the set lets a listener unsubscribe or subscribe during the call
    // without changing this round.
    for (const listener of [...this.listeners]) listener([...kinds]);
  }

  get calls() {
    return this.journal.calls;
  }
}
