import { portSlot } from '../port_slot';
import { InMemoryGeolocation } from './in_memory_geolocation';

/**
 * The app's location permission: `denied` may still be asked for (one system dialog), `deniedForever` may not;
 * `unableToDetermine` counts as granted.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export type LocationServiceStatus = 'enabled' | 'disabled';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The location service is switched off. */
export class LocationServiceDisabledError extends Error {
  override readonly name = 'LocationServiceDisabledError';
}

/** No position came within the time limit. */
export class LocationTimeoutError extends Error {
  override readonly name = 'LocationTimeoutError';
}

/** The platform refused the position for want of permission. */
export class LocationPermissionError extends Error {
  override readonly name = 'LocationPermissionError';
}

export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's permission dialog; answers the permission after it. */
  requestPermission(): Promise<LocationPermission>;
  /** Called at every switch of the location service; returns the unsubscribe. */
  serviceStatusChanges(listener: (status: LocationServiceStatus) => void): () => void;
  /**
   * The current position at the best accuracy, read afresh; throws `LocationServiceDisabledError`,
   * `LocationTimeoutError` after `timeoutMs`, or `LocationPermissionError`.
   */
  getCurrentPosition(options: { readonly timeoutMs: number }): Promise<GeoPosition>;
  /** Opens the app's own page of the system settings; resolves when the call returns. */
  openAppSettings(): Promise<void>;
  /** Opens the system's location settings; resolves when the call returns. */
  openLocationSettings(): Promise<void>;
}

export const geolocationPort = portSlot<Geolocation>('geolocation', () => new InMemoryGeolocation());
