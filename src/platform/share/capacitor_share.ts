/*
 * Opens the native share sheet for a link or a text.
 */
import { Share as CapacitorSharePlugin } from '@capacitor/share';
import type { Share, ShareOutcome } from './share';

export class CapacitorShare implements Share {
  shareLink(url: string): Promise<ShareOutcome> {
    return this.share({ url });
  }

  shareText(text: string): Promise<ShareOutcome> {
    return this.share({ text });
  }

  /**
   * A rejection by the plugin becomes 'failed', so callers get an outcome and needn't catch;
   * 'copied' is never given here.
   */
  private async share(what: { url?: string; text?: string }): Promise<ShareOutcome> {
    try {
      await CapacitorSharePlugin.share(what);
      return 'shared';
    } catch {
      // the user closed the sheet, or no app took the link
      return 'failed';
    }
  }
}
