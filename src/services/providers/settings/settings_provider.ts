import { typeKey } from '@/tessarn/type_key';

/**
 * Typed access to the preferences store. Reads are synchronous (the store is loaded once by `initialize`); every
 * write resolves with the store's result. Before `initialize` reads give null and writes give false.
 */
export interface SettingsProvider {
  initialize(): Promise<void>;
  /** The raw stored value of any kind, or null. */
  get(key: string): boolean | number | string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export const SettingsProvider = typeKey<SettingsProvider>('SettingsProvider');
