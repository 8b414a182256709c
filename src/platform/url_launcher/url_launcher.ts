import { portSlot } from '../port_slot';
import { InMemoryUrlLauncher } from './in_memory_url_launcher';

/** Opens a link outside the app: a "tel:" call, an external page. */
export interface UrlLauncher {
  /** Resolves true when the link was handed on; it never throws. */
  launch(url: string): Promise<boolean>;
}

export const urlLauncherPort = portSlot<UrlLauncher>('urlLauncher', () => new InMemoryUrlLauncher());
