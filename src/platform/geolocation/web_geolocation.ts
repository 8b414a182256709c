import {
  LocationPermissionError,
  LocationServiceDisabledError,
  LocationTimeoutError,
  type GeoPosition,
  type Geolocation,
  type LocationPermission,
  type LocationServiceStatus,
} from './geolocation';

/**
 * The browser's Geolocation and Permissions APIs. The service counts as on (a page cannot tell); "prompt" is
 * `denied` (one request may still be made), "denied" is `deniedForever` (the browser asks no more). A page
 * cannot open the system settings, so those two calls do nothing.
 */
export class WebGeolocation implements Geolocation {
  constructor(private readonly nav: Navigator = navigator) {}

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve('geolocation' in this.nav);
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.permissionState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.read(30_000);
      return 'whileInUse';
    } catch (error) {
      if (!(error instanceof LocationPermissionError)) return this.checkPermission();
      // without the Permissions API a refusal is taken as remembered, as browsers do
      return (await this.permissionState()) === 'prompt' ? 'denied' : 'deniedForever';
    }
  }

  serviceStatusChanges(_listener: (status: LocationServiceStatus) => void): () => void {
    return () => undefined;
  }

  getCurrentPosition(options: { readonly timeoutMs: number }): Promise<GeoPosition> {
    return this.read(options.timeoutMs);
  }

  openAppSettings(): Promise<void> {
    return Promise.resolve();
  }

  openLocationSettings(): Promise<void> {
    return Promise.resolve();
  }

  private async permissionState(): Promise<PermissionState | null> {
    try {
      return (await this.nav.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }

  private read(timeoutMs: number): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      this.nav.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => {
          if (e.code === e.PERMISSION_DENIED) reject(new LocationPermissionError(e.message));
          else if (e.code === e.TIMEOUT) reject(new LocationTimeoutError(e.message));
          else reject(new LocationServiceDisabledError(e.message));
        },
        { enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs },
      );
    });
  }
}
