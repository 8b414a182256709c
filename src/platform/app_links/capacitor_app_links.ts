import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLinks } from './app_links';

export class CapacitorAppLinks implements AppLinks {
  async getLaunchUrl(): Promise<string | null> {
    return (await App.getLaunchUrl())?.url ?? null;
  }

  onUrlOpen(listener: (url: string) => void, onError: (error: unknown) => void): () => void {
    let handle: PluginListenerHandle | undefined;
    let cancelled = false;
    App.addListener('appUrlOpen', (event) => listener(event.url)).then((h) => {
      handle = h;
      if (cancelled) void h.remove();
    }, onError);
    return () => {
      cancelled = true;
      void handle?.remove();
    };
  }
}
