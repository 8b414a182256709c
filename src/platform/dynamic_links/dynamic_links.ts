import { portSlot } from '../port_slot';
import { InMemoryDynamicLinks } from './in_memory_dynamic_links';

/** Firebase Dynamic Links of the default Firebase app. */
export interface DynamicLinks {
  /** The link the app was opened with, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links received while the app runs; returns the unsubscribe. */
  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void;
}

export const dynamicLinksPort = portSlot<DynamicLinks>('dynamicLinks', () => new InMemoryDynamicLinks());
