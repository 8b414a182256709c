import type { UrlLauncher } from './url_launcher';

type LaunchHost = { open: Window['open']; location: Pick<Location, 'assign'> };

/**
 * The browser, and the Android web view too: Capacitor hands a navigation to a link outside the app to the
 * system (the dialer for "tel:"), so no native plugin is needed. Pages open in a new tab; other schemes are
 * navigated to, which the system takes over without leaving the app.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly host: LaunchHost = window) {}

  launch(url: string): Promise<boolean> {
    try {
      if (/^https?:/i.test(url)) this.host.open(url, '_blank', 'noopener');
      else this.host.location.assign(url);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
