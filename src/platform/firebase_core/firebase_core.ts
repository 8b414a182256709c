import { portSlot } from '../port_slot';
import { InMemoryFirebaseCore } from './in_memory_firebase_core';

/** The Firebase options of a build (settings supplied with the build, never in code). */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export type BackgroundMessageHandler = (message: unknown) => Promise<void>;

/** Firebase core: the default app's initialisation and the background push handler. */
export interface FirebaseCore {
  initializeApp(options: FirebaseOptions | null): Promise<void>;
  registerBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

export const firebaseCorePort = portSlot<FirebaseCore>('firebaseCore', () => new InMemoryFirebaseCore());

/** The build's options, or null when the build was given none (then the in-memory bindings stay). */
export function firebaseOptionsFromBuild(): FirebaseOptions | null {
  const env = import.meta.env;
  const options = {
    apiKey: text(env.VITE_FIREBASE_API_KEY),
    appId: text(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET),
  };
  return options.apiKey && options.appId && options.projectId ? options : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
