import type { BrowserContextOptions, Page } from 'playwright-core';
import { decodePreference } from '@/platform/preferences/capacitor_preferences';
import type { PreferenceValue } from '@/platform/preferences/preferences';

type Seed = Record<string, PreferenceValue>;

// where the preferences plugin's web implementation keeps each key, its value as our binding writes it (JSON)
const prefix = 'CapacitorStorage.';

/** The browser storage of a context whose app origin already holds these preferences before the first load. */
export function storedPreferences(origin: string, seed: Seed): BrowserContextOptions['storageState'] {
  return {
    cookies: [],
    origins: [
      {
        origin: new URL(origin).origin,
        localStorage: Object.entries(seed).map(([key, value]) => ({
          name: `${prefix}${key}`,
          value: JSON.stringify(value),
        })),
      },
    ],
  };
}

/** The preferences the page's storage holds now. */
export async function readPreferences(page: Page): Promise<Seed> {
  const raw = await page.evaluate((p) => {
    const entries: Array<[string, string]> = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(p)) entries.push([key.slice(p.length), localStorage.getItem(key) ?? '']);
    }
    return entries;
  }, prefix);
  return Object.fromEntries(raw.map(([key, value]) => [key, decodePreference(value)]));
}
