/*
 * Keeps the last style in memory and journals each `setStyle` call, so a test can read both; the
 * constructor also hands the instance to `exposeControls`.
 */
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { StatusBar, StatusBarStyle } from './status_bar';

export class InMemoryStatusBar implements StatusBar {
  readonly journal = new CallLog('statusBar');
  style: StatusBarStyle | undefined;

  constructor() {
    exposeControls('statusBar', this);
  }

  setStyle(style: StatusBarStyle): Promise<void> {
    this.journal.record('setStyle', style);
    this.style = style;
    return Promise.resolve();
  }

  get calls() {
    return this.journal.calls;
  }
}
