import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import type { Messaging } from './messaging';

// The native plugin only: the package's web fallback would pull the Firebase JS SDK into the bundle.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

export class CapacitorMessaging implements Messaging {
  async getToken(): Promise<string | null> {
    // without the permission there is no registration to undo, and asking here would prompt at logout
    const { receive } = await FirebaseMessaging.checkPermissions();
    if (receive !== 'granted') return null;
    const { token } = await FirebaseMessaging.getToken();
    return token === '' ? null : token;
  }

  async isSupported(): Promise<boolean> {
    return (await FirebaseMessaging.isSupported()).isSupported;
  }

  async requestPermission(): Promise<boolean> {
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  }
}
