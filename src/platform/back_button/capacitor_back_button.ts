import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton } from './back_button';

export class CapacitorBackButton implements BackButton {
  onBack(listener: () => void): () => void {
    let handle: PluginListenerHandle | undefined;
    let cancelled = false;
    App.addListener('backButton', () => listener()).then(
      (h) => {
        handle = h;
        if (cancelled) void h.remove();
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      void handle?.remove();
    };
  }

  exitApp(): void {
    void App.exitApp();
  }
}
