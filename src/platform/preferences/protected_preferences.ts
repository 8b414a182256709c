import { decodePreference } from './capacitor_preferences';
import type { PreferenceValue, Preferences } from './preferences';
import type { SecureStore } from './secure_store';

/**
 * The preferences with a few keys (the bearer token) kept in the platform's protected store instead of the
 * plain one. Callers see one store under the same keys. A protected key still found in the plain store (an
 * install from before) is moved across at the first read.
 */
export class ProtectedPreferences implements Preferences {
  private readonly protectedKeys: ReadonlySet<string>;

  constructor(
    private readonly plain: Preferences,
    private readonly secure: SecureStore,
    protectedKeys: readonly string[],
  ) {
    this.protectedKeys = new Set(protectedKeys);
  }

  async readAll(): Promise<Record<string, PreferenceValue>> {
    const entries = await this.plain.readAll();
    for (const key of this.protectedKeys) {
      const leftover = entries[key];
      if (leftover !== undefined) {
        await this.secure.set(key, JSON.stringify(leftover));
        await this.plain.remove(key);
      }
      const raw = await this.secure.get(key);
      if (raw === null) delete entries[key];
      else entries[key] = decodePreference(raw);
    }
    return entries;
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    if (!this.protectedKeys.has(key)) return this.plain.set(key, value);
    await this.secure.set(key, JSON.stringify(value));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (!this.protectedKeys.has(key)) return this.plain.remove(key);
    await this.secure.remove(key);
    return true;
  }
}
