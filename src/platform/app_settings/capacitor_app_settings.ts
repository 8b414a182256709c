/*
 * Opens the app's page in the Android or iOS settings through the native settings plugin and
 * reports whether that worked.
 */
import { NativeSettings, settingsPages } from '../native_settings/native_settings_plugin';
import type { AppSettings } from './app_settings';

export class CapacitorAppSettings implements AppSettings {
  async open(): Promise<boolean> {
    try {
      const result = await NativeSettings.open({
        optionAndroid: settingsPages.androidApplicationDetails,
        optionIOS: settingsPages.iosApp,
      });
      return result.status;
    } catch {
      // Callers are promised no throw, so a rejected call reads as "not opened".
      return false;
    }
  }
}
