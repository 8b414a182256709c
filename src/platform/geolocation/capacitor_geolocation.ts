/*
 * Answers the app's location questions through the Capacitor plugin, turning its permission states
 * and error codes into the app's own types. The state of the service switch is inferred from
 * whether a permission check rejects, and the status listener polls that same probe. Failed
 * position reads go through the same service-off test, so a change to it affects both paths.
 */
import { App } from '@capacitor/app';
import { Geolocation as NativeGeolocation, type PermissionStatus } from '@capacitor/geolocation';
import { NativeSettings, settingsPages } from '../native_settings/native_settings_plugin';
import { CapacitorAppSettings } from '../app_settings/capacitor_app_settings';
import { removableListener } from '../plugin_listener';
import {
  LocationPermissionError,
  LocationServiceDisabledError,
  LocationTimeoutError,
  type GeoPosition,
  type Geolocation,
  type LocationPermission,
  type LocationServiceStatus,
} from './geolocation';

// the plugin's error codes (README of @capacitor/geolocation)
const serviceOffCodes = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017']);
const timeoutCode = 'OS-PLUG-GLOC-0010';
const deniedCode = 'OS-PLUG-GLOC-0003';

/**
 * Accepts whatever was thrown: null, a plain string or a code that is not text ends up matching
 * none of the codes above.
 */
function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function isServiceOff(error: unknown): boolean {
  return serviceOffCodes.has(codeOf(error)) || /location services are not enabled/i.test(String(error));
}

/**
 * Android's "prompt" and "prompt-with-rationale" may still show the dialog (`denied`); "denied" after a request
 * is the don't-ask-again answer (`deniedForever`).
 */
function permissionOf(status: PermissionStatus): LocationPermission {
  const states = [status.location, status.coarseLocation];
  // One grant is enough: precise `denied` with coarse `granted` gives `whileInUse`. A mix of
  // `denied` and `prompt` falls through to `denied`, since a dialog may still come.
  if (states.includes('granted')) return 'whileInUse';
  if (states.every((s) => s === 'denied')) return 'deniedForever';
  return 'denied';
}

/** How often the service switch is looked at while someone listens; the plugin has no event for it. */
const servicePollMs = 3_000;

export class CapacitorGeolocation implements Geolocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      // The permission itself is dropped; a refused one still resolves, and so counts as the
      // service being on.
      await NativeGeolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServiceOff(error)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await NativeGeolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(
      await NativeGeolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
    );
  }

  serviceStatusChanges(listener: (status: LocationServiceStatus) => void): () => void {
    let last: boolean | undefined;
    let stopped = false;
    const look = () => {
      this.isLocationServiceEnabled().then(
        (on) => {
          // A look still under way at unsubscribing may finish later; this keeps it from the
          // listener.
          if (stopped) return;
          // The first successful look only sets the baseline: on, on, off calls the listener once,
          // with `disabled`. A failed look leaves `last` unchanged.
          if (last !== undefined && on !== last) listener(on ? 'enabled' : 'disabled');
          last = on;
        },
        () => undefined,
      );
    };
    look();
    const timer = setInterval(look, servicePollMs);
    // Looks at once on return to the app, where the person may just have changed the switch,
    // instead of waiting for the next tick.
    const stopResume = removableListener(App.addListener('resume', look));
    return () => {
      stopped = true;
      clearInterval(timer);
      stopResume();
    };
  }

  async getCurrentPosition(options: { readonly timeoutMs: number }): Promise<GeoPosition> {
    try {
      const p = await NativeGeolocation.getCurrentPosition({
        enableHighAccuracy: true,
        maximumAge: 0,
        timeout: options.timeoutMs,
      });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    } catch (error) {
      const message = String(error);
      // Tested first because it can match on the message alone, whatever the code. An error that
      // fits no case is rethrown unchanged.
      if (isServiceOff(error)) throw new LocationServiceDisabledError(message, { cause: error });
      if (codeOf(error) === timeoutCode) throw new LocationTimeoutError(message, { cause: error });
      if (codeOf(error) === deniedCode) throw new LocationPermissionError(message, { cause: error });
      throw error;
    }
  }

  async openAppSettings(): Promise<void> {
    await new CapacitorAppSettings().open();
  }

  async openLocationSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: settingsPages.androidLocation,
      optionIOS: settingsPages.iosLocationServices,
    });
  }
}
