import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { Share, ShareOutcome } from './share';

/** Test binding. Controls: `shared` (every link asked to be shared, in order), `texts` (every text), `outcome` (the answer given). */
export class InMemoryShare implements Share {
  readonly journal = new CallLog('share');
  readonly shared: string[] = [];
  readonly texts: string[] = [];
  outcome: ShareOutcome = 'shared';

  constructor() {
    exposeControls('share', this);
  }

  shareLink(url: string): Promise<ShareOutcome> {
    this.journal.record('shareLink', url);
    this.shared.push(url);
    return Promise.resolve(this.outcome);
  }

  shareText(text: string): Promise<ShareOutcome> {
    this.journal.record('shareText', text);
    this.texts.push(text);
    return Promise.resolve(this.outcome);
  }

  get calls() {
    return this.journal.calls;
  }
}
