/**
 * The in-memory bindings' controls, reachable as `window.__korvex.<name>` in development and test builds so
 * that browser tests and a person can drive them. The shipped build (mode "production") never exposes them;
 * the browser tests run the same production bundle built in mode "test".
 */
import type { CallLog } from './call_log';
import type { InMemoryAnalytics } from './analytics/in_memory_analytics';
import type { InMemoryAppLinks } from './app_links/in_memory_app_links';
import type { InMemoryAppMetrica } from './app_metrica/in_memory_app_metrica';
import type { InMemoryAppSettings } from './app_settings/in_memory_app_settings';
import type { InMemoryAppState } from './app_state/in_memory_app_state';
import type { InMemoryAppUpdate } from './app_update/in_memory_app_update';
import type { InMemoryBackButton } from './back_button/in_memory_back_button';
import type { InMemoryCamera } from './camera/in_memory_camera';
import type { InMemoryConnectivity } from './connectivity/in_memory_connectivity';
import type { InMemoryCrashReporting } from './crash_reporting/in_memory_crash_reporting';
import type { InMemoryDynamicLinks } from './dynamic_links/in_memory_dynamic_links';
import type { InMemoryFirebaseCore } from './firebase_core/in_memory_firebase_core';
import type { InMemoryGeolocation } from './geolocation/in_memory_geolocation';
import type { InMemoryInAppReview } from './in_app_review/in_memory_in_app_review';
import type { InMemoryMessaging } from './messaging/in_memory_messaging';
import type { InMemoryNotifications } from './notifications/in_memory_notifications';
import type { InMemoryPreferences } from './preferences/in_memory_preferences';
import type { InMemoryScreenOrientation } from './screen_orientation/in_memory_screen_orientation';
import type { InMemoryShare } from './share/in_memory_share';
import type { InMemoryStatusBar } from './status_bar/in_memory_status_bar';
import type { InMemoryUrlLauncher } from './url_launcher/in_memory_url_launcher';

/** What `window.__korvex` holds in development and test builds, by name; the journeys read it through this type. */
export interface KorvexControls {
  analytics: InMemoryAnalytics;
  appLinks: InMemoryAppLinks;
  appMetrica: InMemoryAppMetrica;
  appSettings: InMemoryAppSettings;
  appState: InMemoryAppState;
  appUpdate: InMemoryAppUpdate;
  backButton: InMemoryBackButton;
  camera: InMemoryCamera;
  connectivity: InMemoryConnectivity;
  crashReporting: InMemoryCrashReporting;
  dynamicLinks: InMemoryDynamicLinks;
  firebaseCore: InMemoryFirebaseCore;
  geolocation: InMemoryGeolocation;
  inAppReview: InMemoryInAppReview;
  messaging: InMemoryMessaging;
  notifications: InMemoryNotifications;
  preferences: InMemoryPreferences;
  screenOrientation: InMemoryScreenOrientation;
  share: InMemoryShare;
  statusBar: InMemoryStatusBar;
  urlLauncher: InMemoryUrlLauncher;
  /** The splash's runtime journal (the in-memory binding's, or Rive's on the web). */
  splashAnimation: { readonly journal: CallLog };
  /** The image cache (`AppImageCacheManager`); `loading()`: the files being read or downloaded now. */
  imageCache: { makeStale(url: string): Promise<void>; count(): Promise<number>; loading(): number };
  /** How far start-up got (`src/main.tsx`). */
  startUp: { readonly steps: readonly string[]; readonly done: boolean; readonly failed: string | null };
  /** The push messages' scope: the home stack a tap led to. */
  pushes: { homeStack(): string[] };
  /** The signed-in area's blocs as text, and a sign-out until the settings page does it. */
  homeBlocs: { state(name: string): string | undefined; logout(): void };
}

declare global {
  interface Window {
    /** Development and test builds only (`exposeControls`). */
    __korvex?: KorvexControls;
  }
}

const exposeEnabled = import.meta.env.MODE !== 'production';

export function exposeControls<K extends keyof KorvexControls>(name: K, controls: KorvexControls[K]): void;
/** Controls not declared in `KorvexControls` yet: the journeys cannot read them without a cast. */
export function exposeControls(name: string, controls: object): void;
export function exposeControls(name: string, controls: object): void {
  if (!exposeEnabled || typeof window === 'undefined') return;
  const host = window as unknown as { __korvex?: Record<string, object> };
  (host.__korvex ??= {})[name] = controls;
}
