import { registerPlugin } from '@capacitor/core';
import type { AppUpdate } from './app_update';

/**
 * The Android project provides a native Capacitor plugin named "AppUpdate" over the Play in-app update API;
 * `updateAvailability` follows the Play constants (2: update available).
 */
interface AppUpdatePlugin {
  getAppUpdateInfo(): Promise<{ updateAvailability: number }>;
  startFlexibleUpdate(): Promise<void>;
  completeFlexibleUpdate(): Promise<void>;
}

const updateAvailable = 2;
const AppUpdateNative = registerPlugin<AppUpdatePlugin>('AppUpdate');

export class CapacitorAppUpdate implements AppUpdate {
  async isUpdateAvailable(): Promise<boolean> {
    return (await AppUpdateNative.getAppUpdateInfo()).updateAvailability === updateAvailable;
  }

  startFlexibleUpdate(): Promise<void> {
    return AppUpdateNative.startFlexibleUpdate();
  }

  completeFlexibleUpdate(): Promise<void> {
    return AppUpdateNative.completeFlexibleUpdate();
  }
}
