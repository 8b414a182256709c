import { portSlot } from '../port_slot';
import { InMemoryClipboard } from './in_memory_clipboard';

/** The system clipboard. */
export interface Clipboard {
  /** Resolves false when the text could not be put there; it never throws. */
  write(text: string): Promise<boolean>;
}

export const clipboardPort = portSlot<Clipboard>('clipboard', () => new InMemoryClipboard());
