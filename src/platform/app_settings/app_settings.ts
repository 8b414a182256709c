import { portSlot } from '../port_slot';
import { InMemoryAppSettings } from './in_memory_app_settings';

/** The app's own page in the system settings, where a person grants a refused permission. */
export interface AppSettings {
  /** Resolves true when the page was opened; it never throws. */
  open(): Promise<boolean>;
}

export const appSettingsPort = portSlot<AppSettings>('appSettings', () => new InMemoryAppSettings());
