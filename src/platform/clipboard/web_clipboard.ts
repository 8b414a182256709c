import type { Clipboard } from './clipboard';

/** The browser's asynchronous clipboard (also in the app's web view, a secure context). */
export class WebClipboard implements Clipboard {
  async write(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
