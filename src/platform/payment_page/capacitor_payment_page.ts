import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PaymentPage, PaymentPageAddress, PaymentPageEvents } from './payment_page';

// the native plugin only: its web fallback has no use in the app
const InAppBrowser = registerPlugin<InAppBrowserPlugin>('InAppBrowser');

/**
 * The payment page in the native in-app browser over the app. The payment-result host is blocked, so no
 * address on it loads before the screen has judged it (the plugin still reports it); one the screen lets
 * through is then loaded on purpose, once.
 */
export class CapacitorPaymentPage implements PaymentPage {
  readonly reportsNavigations = true;

  show(
    _container: HTMLElement,
    { url, resultHost }: PaymentPageAddress,
    events: PaymentPageEvents,
  ): () => void {
    let open = true;
    let followed: string | null = null;
    const handles: Promise<PluginListenerHandle>[] = [
      InAppBrowser.addListener('urlChangeEvent', ({ url: next }) => {
        if (!open || next === followed) return;
        if (events.onNavigation(next) === 'prevent') {
          hide();
          return;
        }
        if (hostOf(next) === resultHost) {
          followed = next;
          void InAppBrowser.setUrl({ url: next });
        }
      }),
      InAppBrowser.addListener('closeEvent', () => {
        if (!open) return;
        release();
        events.onClosedByUser();
      }),
    ];
    const release = () => {
      open = false;
      for (const handle of handles) void handle.then((h) => h.remove());
    };
    const hide = () => {
      if (!open) return;
      release();
      void InAppBrowser.close();
    };
    void InAppBrowser.openWebView({
      url,
      title: 'Оплата подписки',
      blockedHosts: [resultHost],
      isPresentAfterPageLoad: false,
    });
    return hide;
  }
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}
