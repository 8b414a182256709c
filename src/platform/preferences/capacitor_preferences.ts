import { Preferences as CapacitorPreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceValue, Preferences } from './preferences';

/**
 * `@capacitor/preferences` stores text only; each value is kept as its JSON so that bools and ints read back
 * with their kind. A value that is not JSON (written by something else) reads as the text itself.
 */
export class CapacitorPreferences implements Preferences {
  async readAll(): Promise<Record<string, PreferenceValue>> {
    const { keys } = await CapacitorPreferencesPlugin.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await CapacitorPreferencesPlugin.get({ key })).value] as const),
    );
    const result: Record<string, PreferenceValue> = {};
    for (const [key, raw] of entries) if (raw !== null) result[key] = decodePreference(raw);
    return result;
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    await CapacitorPreferencesPlugin.set({ key, value: JSON.stringify(value) });
    return true;
  }

  async remove(key: string): Promise<boolean> {
    await CapacitorPreferencesPlugin.remove({ key });
    return true;
  }
}

export function decodePreference(raw: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  } catch {
    // not ours: keep the text
  }
  return raw;
}
