import { registerPlugin } from '@capacitor/core';
import type { AndroidSettings, IOSSettings, NativeSettingsPlugin } from 'capacitor-native-settings';

// the native plugin only: the package's enums of every settings page weigh on the start-up bundle
export const NativeSettings = registerPlugin<NativeSettingsPlugin>('NativeSettings');

/** The settings pages the app opens, by the plugin's wire names. */
export const settingsPages = {
  androidLocation: 'location' as AndroidSettings,
  androidApplicationDetails: 'application_details' as AndroidSettings,
  iosLocationServices: 'locationServices' as IOSSettings,
  iosApp: 'app' as IOSSettings,
} as const;
