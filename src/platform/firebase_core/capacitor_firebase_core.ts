import type { FirebaseAppPlugin } from '@capacitor-firebase/app';
import { registerPlugin } from '@capacitor/core';
import type { BackgroundMessageHandler, FirebaseCore, FirebaseOptions } from './firebase_core';

// The native plugin only: the package's web fallback would pull the Firebase JS SDK into the bundle.
const FirebaseApp = registerPlugin<FirebaseAppPlugin>('FirebaseApp');

/**
 * On Android the native side brings the default Firebase app up from google-services.json (made from the same
 * build settings); here we only wait until it answers. Background pushes are handled natively too: a web view
 * cannot run a handler while the app is in the background, so the registration is kept for its shape only.
 */
export class CapacitorFirebaseCore implements FirebaseCore {
  async initializeApp(_options: FirebaseOptions | null): Promise<void> {
    await FirebaseApp.getName();
  }

  registerBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}
}
