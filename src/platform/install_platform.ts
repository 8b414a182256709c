import { Capacitor } from '@capacitor/core';
import { CapacitorAnalytics } from './analytics/capacitor_analytics';
import { appSettingsPort } from './app_settings/app_settings';
import { CapacitorAppSettings } from './app_settings/capacitor_app_settings';
import { urlLauncherPort } from './url_launcher/url_launcher';
import { WebUrlLauncher } from './url_launcher/web_url_launcher';
import { appLinksPort } from './app_links/app_links';
import { CapacitorAppLinks } from './app_links/capacitor_app_links';
import { WebAppLinks } from './app_links/web_app_links';
import { appUpdatePort } from './app_update/app_update';
import { CapacitorAppUpdate } from './app_update/capacitor_app_update';
import { appStatePort } from './app_state/app_state';
import { CapacitorAppState } from './app_state/capacitor_app_state';
import { WebAppState } from './app_state/web_app_state';
import { backButtonPort } from './back_button/back_button';
import { clipboardPort } from './clipboard/clipboard';
import { WebClipboard } from './clipboard/web_clipboard';
import { CapacitorBackButton } from './back_button/capacitor_back_button';
import { cameraPort } from './camera/camera';
import { WebCamera } from './camera/web_camera';
import { CapacitorDeviceInfo } from './device_info/capacitor_device_info';
import { deviceInfoPort } from './device_info/device_info';
import { WebBackButton } from './back_button/web_back_button';
import { CapacitorConnectivity } from './connectivity/capacitor_connectivity';
import { connectivityPort } from './connectivity/connectivity';
import { WebConnectivity } from './connectivity/web_connectivity';
import { LazyPaymentPage } from './payment_page/lazy_payment_page';
import { paymentPagePort } from './payment_page/payment_page';
import { CapacitorShare } from './share/capacitor_share';
import { sharePort } from './share/share';
import { WebShare } from './share/web_share';
import { analyticsPort } from './analytics/analytics';
import { appMetricaPort } from './app_metrica/app_metrica';
import { CapacitorAppMetrica } from './app_metrica/capacitor_app_metrica';
import { CapacitorCrashReporting } from './crash_reporting/capacitor_crash_reporting';
import { crashReportingPort } from './crash_reporting/crash_reporting';
import { CapacitorDynamicLinks } from './dynamic_links/capacitor_dynamic_links';
import { dynamicLinksPort } from './dynamic_links/dynamic_links';
import { CapacitorFirebaseCore } from './firebase_core/capacitor_firebase_core';
import { firebaseCorePort, firebaseOptionsFromBuild } from './firebase_core/firebase_core';
import { CapacitorGeolocation } from './geolocation/capacitor_geolocation';
import { geolocationPort } from './geolocation/geolocation';
import { WebGeolocation } from './geolocation/web_geolocation';
import { CapacitorInAppReview } from './in_app_review/capacitor_in_app_review';
import { inAppReviewPort } from './in_app_review/in_app_review';
import { CapacitorMessaging } from './messaging/capacitor_messaging';
import { messagingPort } from './messaging/messaging';
import { CapacitorNotifications } from './notifications/capacitor_notifications';
import { notificationsPort } from './notifications/notifications';
import { CapacitorPreferences } from './preferences/capacitor_preferences';
import { CapacitorSecureStore } from './preferences/capacitor_secure_store';
import { ProtectedPreferences } from './preferences/protected_preferences';
import { preferencesPort } from './preferences/preferences';
import { CapacitorScreenOrientation } from './screen_orientation/capacitor_screen_orientation';
import { screenOrientationPort } from './screen_orientation/screen_orientation';
import { CapacitorStatusBar } from './status_bar/capacitor_status_bar';
import { statusBarPort } from './status_bar/status_bar';
import { CanvasSplashAnimation } from './splash_animation/canvas_splash_animation';
import { splashAnimationPort } from './splash_animation/splash_animation';

/** The AppMetrica key of this build, or null when none was given. */
export function appMetricaKeyFromBuild(): string | null {
  const key: unknown = import.meta.env.VITE_APPMETRICA_API_KEY;
  return typeof key === 'string' && key.trim() !== '' ? key.trim() : null;
}

/**
 * The one place that chooses the bindings. On a device: the native plugins. In a browser: the browser's own
 * service where it has one (storage, connection, share, history, address); the in-memory bindings stay for
 * what it lacks (Firebase, AppMetrica, dynamic links, store update and review, status bar, orientation,
 * notification channels). Firebase and AppMetrica need the build's settings, and AppMetrica and Dynamic Links
 * a native plugin the Android project must add; without them the in-memory bindings stay.
 */
export function installPlatform(): void {
  // a web runtime: the browser build plays the real animation too
  splashAnimationPort.set(new CanvasSplashAnimation());
  // the web view hands "tel:" and outside pages to the system on a device too; test builds keep the
  // in-memory binding, so journeys can see what was launched
  if (import.meta.env.MODE === 'test') urlLauncherPort.get();
  else urlLauncherPort.set(new WebUrlLauncher());

  if (!Capacitor.isNativePlatform()) {
    installWebPlatform();
    return;
  }

  // the bearer token is kept in the Keystore-backed store; the other settings stay plain preferences
  preferencesPort.set(
    new ProtectedPreferences(new CapacitorPreferences(), new CapacitorSecureStore(), ['token']),
  );
  statusBarPort.set(new CapacitorStatusBar());
  screenOrientationPort.set(new CapacitorScreenOrientation());
  notificationsPort.set(new CapacitorNotifications());
  appLinksPort.set(new CapacitorAppLinks());
  connectivityPort.set(new CapacitorConnectivity());
  appUpdatePort.set(new CapacitorAppUpdate());
  inAppReviewPort.set(new CapacitorInAppReview());
  appSettingsPort.set(new CapacitorAppSettings());
  sharePort.set(new CapacitorShare());
  backButtonPort.set(new CapacitorBackButton());
  appStatePort.set(new CapacitorAppState());
  clipboardPort.set(new WebClipboard());
  deviceInfoPort.set(new CapacitorDeviceInfo());
  // made at start-up: it hears a pick that Android answers after restarting the app (the plugin keeps that
  // answer until heard); its own chunk, since the browser build has no use for the plugin's code
  void import('./camera/capacitor_camera').then(({ CapacitorCamera }) =>
    cameraPort.set(new CapacitorCamera()),
  );
  geolocationPort.set(new CapacitorGeolocation());
  paymentPagePort.set(
    new LazyPaymentPage(
      () => import('./payment_page/capacitor_payment_page').then((m) => new m.CapacitorPaymentPage()),
      true,
    ),
  );

  if (firebaseOptionsFromBuild()) {
    firebaseCorePort.set(new CapacitorFirebaseCore());
    crashReportingPort.set(new CapacitorCrashReporting());
    analyticsPort.set(new CapacitorAnalytics());
    messagingPort.set(new CapacitorMessaging());
    // no registry plugin exists (the service is shut down): only a project that adds its own native one
    if (Capacitor.isPluginAvailable('FirebaseDynamicLinks'))
      dynamicLinksPort.set(new CapacitorDynamicLinks());
  }
  // the AppMetrica SDK has no registry plugin either
  if (appMetricaKeyFromBuild() && Capacitor.isPluginAvailable('AppMetrica')) {
    appMetricaPort.set(new CapacitorAppMetrica());
  }
}

function installWebPlatform(): void {
  // the plugin's web implementation keeps the values in localStorage, so the session survives a reload;
  // the page's Content-Security-Policy keeps foreign scripts away from it
  preferencesPort.set(new CapacitorPreferences());
  connectivityPort.set(new WebConnectivity());
  sharePort.set(new WebShare());
  paymentPagePort.set(
    new LazyPaymentPage(
      () => import('./payment_page/web_payment_page').then((m) => new m.WebPaymentPage()),
      false,
    ),
  );
  backButtonPort.set(new WebBackButton());
  if (import.meta.env.MODE === 'test') {
    appStatePort.get();
    clipboardPort.get();
  } else {
    appStatePort.set(new WebAppState());
    clipboardPort.set(new WebClipboard());
  }
  appLinksPort.set(new WebAppLinks());
  cameraPort.set(new WebCamera());
  // test builds keep the in-memory binding, made now so its controls are there before anything asks
  if (import.meta.env.MODE === 'test') geolocationPort.get();
  else geolocationPort.set(new WebGeolocation());
  // no cloud messaging in a browser: the in-memory binding, made now so a journey can push before sign-in
  messagingPort.get();
}
