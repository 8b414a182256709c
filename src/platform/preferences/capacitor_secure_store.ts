/*
 * Forwards string reads, writes and removals straight to the plugin and holds no state, so a
 * failed call rejects to the caller.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_store';

/** `@aparajita/capacitor-secure-storage`: AES-GCM with a Keystore-held key on Android. */
export class CapacitorSecureStore implements SecureStore {
  /**
   * `ProtectedPreferences.readAll` takes null as "no entry" and leaves the key out of its result.
   */
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
