import { portSlot } from '../port_slot';
import { InMemoryNotifications } from './in_memory_notifications';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly importance: 'high' | 'default' | 'low';
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface ForegroundPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** Android notification channels, how pushes show while the app is in front, and the push token. */
export interface Notifications {
  /** Whether the platform has notification channels at all (Android). */
  readonly supportsChannels: boolean;
  channelIds(): Promise<string[]>;
  createChannel(channel: NotificationChannel): Promise<void>;
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  /** Whether cloud messaging works on this device. */
  isMessagingSupported(): Promise<boolean>;
  /** Asks the person for permission to notify; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when it has none. */
  getToken(): Promise<string | null>;
}

export const notificationsPort = portSlot<Notifications>('notifications', () => new InMemoryNotifications());
