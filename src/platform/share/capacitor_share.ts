import { Share as CapacitorSharePlugin } from '@capacitor/share';
import type { Share, ShareOutcome } from './share';

export class CapacitorShare implements Share {
  async shareLink(url: string): Promise<ShareOutcome> {
    try {
      await CapacitorSharePlugin.share({ url });
      return 'shared';
    } catch {
      // the user closed the sheet, or no app took the link
      return 'failed';
    }
  }
}
