/*
 * Follows the App plugin's state events, so that `isActive` can answer at once from a stored flag.
 */
import { App } from '@capacitor/app';
import { removableListener } from '../plugin_listener';
import type { AppState } from './app_state';

export class CapacitorAppState implements AppState {
  /**
   * Counts as in front until the first `appStateChange` says otherwise.
   */
  private active = true;

  constructor() {
    void App.addListener('appStateChange', (state) => (this.active = state.isActive));
  }

  isActive(): boolean {
    return this.active;
  }

  onResume(listener: () => void): () => void {
    return removableListener(App.addListener('resume', () => listener()));
  }
}
