/*
 * Tests that a flexible update's promise follows the download rather than the person's acceptance,
 * and that its state listener is gone afterwards. A fake plugin gives a fixed answer to the start
 * request, and the test reports the download states itself.
 */
import {
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
  type FlexibleUpdateState,
} from '@capawesome/capacitor-app-update';
import { describe, expect, test } from 'vitest';
import { CapacitorAppUpdate } from './capacitor_app_update';
import { settle } from '@/testing/settle';

/** The plugin's surface with a hand on the download's state changes. */
function fakePlugin(answer: AppUpdateResultCode) {
  const listeners = new Set<(state: FlexibleUpdateState) => void>();
  const plugin = {
    getAppUpdateInfo: () =>
      Promise.resolve({
        updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
        flexibleUpdateAllowed: true,
      }),
    startFlexibleUpdate: () => Promise.resolve({ code: answer }),
    completeFlexibleUpdate: () => Promise.resolve(),
    addListener: (_: 'onFlexibleUpdateStateChange', listener: (state: FlexibleUpdateState) => void) => {
      listeners.add(listener);
      // Removal really takes the listener out of the set, so the set's size shows whether the code
      // under test cleaned up.
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(listener)) });
    },
  };
  const report = (installStatus: FlexibleUpdateInstallStatus) => {
    // The byte counts are filler: the code under test reads `installStatus` alone.
    for (const l of [...listeners]) l({ installStatus, bytesDownloaded: 0, totalBytesToDownload: 0 });
  };
  return {
    plugin: plugin as unknown as ConstructorParameters<typeof CapacitorAppUpdate>[0],
    listeners,
    report,
  };
}

describe('CapacitorAppUpdate.startFlexibleUpdate', () => {
  // A failed download ends the wait just as a finished one does: both resolve.
  test.each([FlexibleUpdateInstallStatus.DOWNLOADED, FlexibleUpdateInstallStatus.FAILED])(
    'waits past the acceptance until the download ends (%s)',
    async (end) => {
      const fake = fakePlugin(AppUpdateResultCode.OK);
      let done = false;
      const started = new CapacitorAppUpdate(fake.plugin).startFlexibleUpdate().then(() => (done = true));
      await settle();
      fake.report(FlexibleUpdateInstallStatus.DOWNLOADING);
      await settle();
      // The start was answered with OK and DOWNLOADING is no end state, so the promise must still
      // be pending.
      expect(done).toBe(false);
      fake.report(end);
      await started;
      expect(fake.listeners.size).toBe(0);
    },
  );

  test('a declined update ends at once and leaves no listener', async () => {
    // No state is reported in this test, so waiting for a download after a refusal would hang it.
    const fake = fakePlugin(AppUpdateResultCode.CANCELED);
    await new CapacitorAppUpdate(fake.plugin).startFlexibleUpdate();
    expect(fake.listeners.size).toBe(0);
  });
});
