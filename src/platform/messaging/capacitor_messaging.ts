import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import { removableListener } from '../plugin_listener';
import { PushStreams } from './push_streams';
import type { Messaging, PushMessage } from './messaging';

// The native plugin only: the package's web fallback would pull the Firebase JS SDK into the bundle.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

function toMessage(notification: Notification): PushMessage {
  const data =
    typeof notification.data === 'object' && notification.data !== null
      ? (notification.data as Record<string, unknown>)
      : {};
  const part =
    notification.title === undefined && notification.body === undefined
      ? {}
      : {
          notification: {
            ...(notification.title === undefined ? {} : { title: notification.title }),
            ...(notification.body === undefined ? {} : { body: notification.body }),
          },
        };
  return { ...(notification.id === undefined ? {} : { messageId: notification.id }), data, ...part };
}

/**
 * `@capacitor-firebase/messaging`. The plugin keeps a tap that came before any listener and gives it to the
 * first one, so the binding listens from its construction at start-up: a tap heard while the app has no
 * listener of its own yet is the launch message, handed out once by `initialMessage`.
 */
export class CapacitorMessaging extends PushStreams implements Messaging {
  constructor() {
    super();
    removableListener(
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        const message = toMessage(notification);
        this.foreground.emit(message);
      }),
    );
    removableListener(
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        const message = toMessage(notification);
        if (this.opened.size === 0 && !this.launchHandedOut && this.launch === null) {
          this.launch = message;
          return;
        }
        this.opened.emit(message);
      }),
    );
    removableListener(
      FirebaseMessaging.addListener('tokenReceived', ({ token }) => {
        this.tokens.emit(token);
      }),
    );
  }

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
