import type { AppLinks } from './app_links';

/**
 * The web build is the app: an app link followed in the browser loads the page at that address, so the
 * address is the launch link when its path is one of ours. Nothing hands links to a running page.
 */
export class WebAppLinks implements AppLinks {
  constructor(
    private readonly address: Location = window.location,
    private readonly history: () => Pick<History, 'state' | 'replaceState'> = () => window.history,
  ) {}

  getLaunchUrl(): Promise<string | null> {
    return Promise.resolve(this.address.pathname.startsWith('/deeplink/') ? this.address.href : null);
  }

  /** Back to the app's own address, so that a reload starts the app rather than the link again. */
  launchUrlHandled(): void {
    if (!this.address.pathname.startsWith('/deeplink/')) return;
    const history = this.history();
    history.replaceState(history.state, '', '/');
  }

  onUrlOpen(): () => void {
    return () => undefined;
  }
}
