import type { Share, ShareOutcome } from './share';

/** The Web Share API where the browser has it; otherwise, or when the sheet fails, the link is copied. */
export class WebShare implements Share {
  constructor(private readonly browser: Navigator = navigator) {}

  shareLink(url: string): Promise<ShareOutcome> {
    return this.share({ url }, url);
  }

  shareText(text: string): Promise<ShareOutcome> {
    return this.share({ text }, text);
  }

  private async share(data: ShareData, copied: string): Promise<ShareOutcome> {
    if (typeof this.browser.share === 'function') {
      try {
        await this.browser.share(data);
        return 'shared';
      } catch (error) {
        // the person closed the sheet: that is their answer, not a reason to copy behind their back
        if (error instanceof DOMException && error.name === 'AbortError') return 'failed';
      }
    }
    try {
      await this.browser.clipboard.writeText(copied);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
