/*
 * Takes the launch link and the links opened later from Capacitor's App plugin, passing on just
 * the URL string.
 */
import { App } from '@capacitor/app';
import { removableListener } from '../plugin_listener';
import type { AppLinks } from './app_links';

export class CapacitorAppLinks implements AppLinks {
  async getLaunchUrl(): Promise<string | null> {
    // The plugin answers undefined when no link launched the app; callers get null instead.
    return (await App.getLaunchUrl())?.url ?? null;
  }

  /** The platform hands the launch link out once: nothing to forget. */
  launchUrlHandled(): void {}

  onUrlOpen(listener: (url: string) => void, onError: (error: unknown) => void): () => void {
    return removableListener(
      App.addListener('appUrlOpen', (event) => listener(event.url)),
      onError,
    );
  }
}
