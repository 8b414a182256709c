/*
 * Maps the store's flexible update onto the plugin, joining its separate start answer and download
 * events into one promise.
 */
import {
  AppUpdate as AppUpdatePlugin,
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
} from '@capawesome/capacitor-app-update';
import type { AppUpdate } from './app_update';

/**
 * Resolving on these means the download is over, not that it succeeded: FAILED and CANCELED end
 * the wait too.
 */
const downloadEnded = new Set([
  FlexibleUpdateInstallStatus.DOWNLOADED,
  FlexibleUpdateInstallStatus.FAILED,
  FlexibleUpdateInstallStatus.CANCELED,
]);

/**
 * Narrowed to the members used here, so a small fake can be passed to the constructor.
 */
type UpdatePlugin = Pick<
  typeof AppUpdatePlugin,
  'getAppUpdateInfo' | 'startFlexibleUpdate' | 'completeFlexibleUpdate' | 'addListener'
>;

/** The Play in-app update API (`@capawesome/capacitor-app-update`), flexible flow only. */
export class CapacitorAppUpdate implements AppUpdate {
  constructor(private readonly plugin: UpdatePlugin = AppUpdatePlugin) {}

  async isUpdateAvailable(): Promise<boolean> {
    const info = await this.plugin.getAppUpdateInfo();
    // Only an explicit false rules the flexible flow out; a missing value counts as allowed.
    return (
      info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE &&
      info.flexibleUpdateAllowed !== false
    );
  }

  /** The plugin answers once the person accepts; the download's end comes later, as a state change. */
  async startFlexibleUpdate(): Promise<void> {
    let ended!: () => void;
    const downloaded = new Promise<void>((resolve) => (ended = resolve));
    // Registered before the start, so an end state reported early is not missed: `downloaded`
    // would already be resolved when awaited.
    const listener = await this.plugin.addListener('onFlexibleUpdateStateChange', (state) => {
      if (downloadEnded.has(state.installStatus)) ended();
    });
    try {
      const { code } = await this.plugin.startFlexibleUpdate();
      // Any other code means no download to wait for.
      if (code === AppUpdateResultCode.OK) await downloaded;
    } finally {
      await listener.remove();
    }
  }

  completeFlexibleUpdate(): Promise<void> {
    return this.plugin.completeFlexibleUpdate();
  }
}
