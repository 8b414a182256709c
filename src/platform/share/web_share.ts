import type { Share, ShareOutcome } from './share';

/** The Web Share API where the browser has it; otherwise, or when the sheet fails, the link is copied. */
export class WebShare implements Share {
  constructor(private readonly browser: Navigator = navigator) {}

  async shareLink(url: string): Promise<ShareOutcome> {
    if (typeof this.browser.share === 'function') {
      try {
        await this.browser.share({ url });
        return 'shared';
      } catch (error) {
        // the person closed the sheet: that is their answer, not a reason to copy behind their back
        if (error instanceof DOMException && error.name === 'AbortError') return 'failed';
      }
    }
    try {
      await this.browser.clipboard.writeText(url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
