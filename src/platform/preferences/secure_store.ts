/** A store whose values the platform encrypts at rest (Android: a key held in the Keystore). Text values only. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
