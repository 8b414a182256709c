import type { CrashReporting } from '@/platform/crash_reporting/crash_reporting';
import type { PreferenceValue, Preferences } from '@/platform/preferences/preferences';
import type { SettingsProvider } from './settings_provider';

export const tokenHistoryKey = 'tokenHistory';
/** A history longer than this is emptied at the next append. */
export const tokenHistoryLimit = 1000;

/**
 * The preferences store, loaded once. Writes update the loaded copy at once (so a read right after a write sees it)
 * and then go through to the store. Writes of the token keys also leave a crash-log breadcrumb and a step in
 * "tokenHistory"; neither ever holds a token character.
 */
export class SettingsProviderImpl implements SettingsProvider {
  private store: Map<string, PreferenceValue> | undefined;

  constructor(
    private readonly preferences: Preferences,
    private readonly crashReporting: CrashReporting,
    private readonly now: () => number = Date.now,
  ) {}

  async initialize(): Promise<void> {
    const entries = await this.preferences.readAll();
    this.store = new Map(Object.entries(entries));
  }

  get(key: string): PreferenceValue | null {
    return this.store?.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const value = this.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  getString(key: string): string | null {
    const value = this.get(key);
    return typeof value === 'string' ? value : null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  async setInt(key: string, value: number): Promise<boolean> {
    const stored = Math.trunc(value);
    const result = await this.write(key, stored);
    if (key === 'expiresIn') {
      const readable = tokenExpiresDateReadable(stored);
      this.breadcrumb(`Set expiresIn in prefs = ${result},  ${stored} (${readable}) `);
      void this.updateTokenHistory(readable, result);
    }
    return result;
  }

  async setString(key: string, value: string): Promise<boolean> {
    const result = await this.write(key, value);
    if (key === 'token') {
      this.breadcrumb(`Set token in prefs = ${result}`);
      void this.updateTokenHistory('set token', result);
    }
    return result;
  }

  async remove(key: string): Promise<boolean> {
    const result = await this.write(key, null);
    if (key === 'expiresIn') {
      this.breadcrumb(`Remove expiresIn in from prefs = ${result})`);
    } else if (key === 'token') {
      void this.updateTokenHistory('remove token', result);
      this.breadcrumb(`Remove token from prefs = ${result}`);
    }
    return result;
  }

  /**
   * Appends " <step> <result>(<ms>);" to the history, emptying it first once it is longer than the limit. The read
   * and the loaded copy's update happen in one synchronous turn, so appends started back to back all land.
   */
  async updateTokenHistory(step: string, result: boolean): Promise<void> {
    let history = this.getString(tokenHistoryKey) ?? '';
    if (history.length > tokenHistoryLimit) history = '';
    if (!this.store) return;
    await this.write(tokenHistoryKey, `${history} ${step} ${result}(${Math.trunc(this.now())});`);
  }

  /** A null value removes the key. */
  private async write(key: string, value: PreferenceValue | null): Promise<boolean> {
    const store = this.store;
    if (!store) return false;
    if (value === null) {
      store.delete(key);
      return (await this.preferences.remove(key)) ?? false;
    }
    store.set(key, value);
    return (await this.preferences.set(key, value)) ?? false;
  }

  private breadcrumb(line: string): void {
    void this.crashReporting.log(line);
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Milliseconds since the epoch as local "HH:mm:ss, dd.MM.yyyy". */
export function tokenExpiresDateReadable(millis: number): string {
  const d = new Date(millis);
  if (Number.isNaN(d.getTime())) return String(millis);
  return (
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}, ` +
    `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${pad(d.getFullYear(), 4)}`
  );
}
