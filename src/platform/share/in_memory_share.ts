import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { Share, ShareOutcome } from './share';

/**
 * Browser and test binding: the Web Share API where the browser has it, else the link is copied to the
 * clipboard. Control: `shared` (every link asked to be shared, in order).
 */
export class InMemoryShare implements Share {
  readonly journal = new CallLog('share');
  readonly shared: string[] = [];

  constructor() {
    exposeControls('share', this);
  }

  async shareLink(url: string): Promise<ShareOutcome> {
    this.journal.record('shareLink', url);
    this.shared.push(url);
    if (typeof navigator === 'undefined') return 'failed';
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ url });
        return 'shared';
      }
    } catch {
      // closed or refused: fall through to copying
    }
    try {
      await navigator.clipboard.writeText(url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }

  get calls() {
    return this.journal.calls;
  }
}
