import type { BackButton } from './back_button';

/**
 * A browser has no hardware back button of its own: its back button moves through the history, which the
 * router follows (one entry per page that can pop), and leaving the app is the browser's own back past it.
 */
export class WebBackButton implements BackButton {
  onBack(): () => void {
    return () => undefined;
  }

  exitApp(): void {
    // a page cannot close a tab it did not open; the history's back already leaves
  }
}
