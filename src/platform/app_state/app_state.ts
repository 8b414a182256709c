import { portSlot } from '../port_slot';
import { InMemoryAppState } from './in_memory_app_state';

/** Whether the app is in front: the page or activity visible to the person. */
export interface AppState {
  isActive(): boolean;
  /** Called each time the app comes back to the front; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
}

export const appStatePort = portSlot<AppState>('appState', () => new InMemoryAppState());
