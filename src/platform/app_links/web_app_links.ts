import type { AppLinks } from './app_links';

/**
 * The web build is the app: an app link followed in the browser loads the page at that address, so the
 * address is the launch link when its path is one of ours. Nothing hands links to a running page.
 */
export class WebAppLinks implements AppLinks {
  constructor(private readonly address: Location = window.location) {}

  getLaunchUrl(): Promise<string | null> {
    return Promise.resolve(this.address.pathname.startsWith('/deeplink/') ? this.address.href : null);
  }

  onUrlOpen(): () => void {
    return () => undefined;
  }
}
