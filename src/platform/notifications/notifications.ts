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

/** Android notification channels and how pushes show while the app is in front. */
export interface Notifications {
  /** Whether the platform has notification channels at all (Android). */
  readonly supportsChannels: boolean;
  channelIds(): Promise<string[]>;
  createChannel(channel: NotificationChannel): Promise<void>;
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
}

export const notificationsPort = portSlot<Notifications>('notifications', () => new InMemoryNotifications());
