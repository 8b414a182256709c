import { portSlot } from '../port_slot';
import { InMemoryBackButton } from './in_memory_back_button';

/** Android's hardware back button. */
export interface BackButton {
  /** Called on every press; returns the unsubscribe. */
  onBack(listener: () => void): () => void;
  /** Leaves the app (a press with nothing left to pop). */
  exitApp(): void;
}

export const backButtonPort = portSlot<BackButton>('backButton', () => new InMemoryBackButton());
