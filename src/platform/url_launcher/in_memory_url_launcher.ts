import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { UrlLauncher } from './url_launcher';

/** Test binding. Controls: `launched` (every link, in order), `refuse` (the next launches answer false). */
export class InMemoryUrlLauncher implements UrlLauncher {
  readonly journal = new CallLog('urlLauncher');
  readonly launched: string[] = [];
  refuse = false;

  constructor() {
    exposeControls('urlLauncher', this);
  }

  launch(url: string): Promise<boolean> {
    this.journal.record('launch', url);
    this.launched.push(url);
    return Promise.resolve(!this.refuse);
  }
}
