/*
 * Holds the last written text in a field, so a write succeeds without the system clipboard.
 */
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { Clipboard } from './clipboard';

/** Test binding. Controls: `text` (what was copied last). */
export class InMemoryClipboard implements Clipboard {
  readonly journal = new CallLog('clipboard');
  text: string | null = null;

  constructor() {
    exposeControls('clipboard', this);
  }

  write(text: string): Promise<boolean> {
    // The entry leaves the text out; it is kept in `text` alone.
    this.journal.record('write');
    this.text = text;
    return Promise.resolve(true);
  }
}
