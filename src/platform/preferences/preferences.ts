import { portSlot } from '../port_slot';
import { InMemoryPreferences } from './in_memory_preferences';

export type PreferenceValue = boolean | number | string;

/** The platform's persistent key-value store: bool, int and string values, removal per key. */
export interface Preferences {
  /** Every stored entry; read once at start-up. */
  readAll(): Promise<Record<string, PreferenceValue>>;
  /** Stores the value; resolves with whether the store took it. */
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export const preferencesPort = portSlot<Preferences>('preferences', () => new InMemoryPreferences());
