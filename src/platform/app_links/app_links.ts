import { portSlot } from '../port_slot';
import { InMemoryAppLinks } from './in_memory_app_links';

/** Links of the product's web host that the platform hands to the app. */
export interface AppLinks {
  /** The link that launched the app, or null. */
  getLaunchUrl(): Promise<string | null>;
  /** The launch link has been opened: it must not open again (the browser keeps it in its address). */
  launchUrlHandled(): void;
  /** Links opened while the app runs; returns the unsubscribe. */
  onUrlOpen(listener: (url: string) => void, onError: (error: unknown) => void): () => void;
}

export const appLinksPort = portSlot<AppLinks>('appLinks', () => new InMemoryAppLinks());
