import { portSlot } from '../port_slot';
import { InMemoryAppUpdate } from './in_memory_app_update';

/** The store's in-app update service, used only for the flexible flow. */
export interface AppUpdate {
  /** Whether the store reports an update as available. */
  isUpdateAvailable(): Promise<boolean>;
  /** Downloads the update in the background while the app runs. */
  startFlexibleUpdate(): Promise<void>;
  /** Installs the downloaded update and restarts the app. */
  completeFlexibleUpdate(): Promise<void>;
}

export const appUpdatePort = portSlot<AppUpdate>('appUpdate', () => new InMemoryAppUpdate());
