import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { AppSettings } from './app_settings';

/** Browser and test binding: a browser has no settings page of the app. Control: `opened` (how many times). */
export class InMemoryAppSettings implements AppSettings {
  readonly journal = new CallLog('appSettings');
  opened = 0;

  constructor() {
    exposeControls('appSettings', this);
  }

  open(): Promise<boolean> {
    this.journal.record('open');
    this.opened += 1;
    return Promise.resolve(false);
  }
}
