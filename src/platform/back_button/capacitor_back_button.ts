/*
 * Connects the back button to Capacitor's App plugin.
 */
import { App } from '@capacitor/app';
import { removableListener } from '../plugin_listener';
import type { BackButton } from './back_button';

export class CapacitorBackButton implements BackButton {
  onBack(listener: () => void): () => void {
    // While a `backButton` listener is registered, Capacitor leaves out its default back handling.
    return removableListener(App.addListener('backButton', () => listener()));
  }

  exitApp(): void {
    void App.exitApp();
  }
}
