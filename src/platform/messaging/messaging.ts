import { portSlot } from '../port_slot';
import { InMemoryMessaging } from './in_memory_messaging';

/** The notification part of a push: what the system shows. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** A push as it arrives: the flat data map the backend sent and, when present, the notification part. */
export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: PushNotificationPart;
}

/** The device's cloud-messaging registration and the pushes it delivers. */
export interface Messaging {
  /**
   * The device's push token, or null when it has none (no permission to notify, or the service gives none).
   * Never asks the user for permission; throws when the service fails.
   */
  getToken(): Promise<string | null>;
  /** Whether cloud messaging works on this device. */
  isSupported(): Promise<boolean>;
  /** Asks the person for permission to notify (the system dialog); resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** Pushes that arrive while the app is in front. Returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Taps on a system notification while the app runs (in the background or in front). */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /**
   * The tapped push that launched the app from the closed state. Handed out once per process: later calls
   * resolve with null, so an area built again does not route to it again.
   */
  initialMessage(): Promise<PushMessage | null>;
  /** New tokens the service issues after the first. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

export const messagingPort = portSlot<Messaging>('messaging', () => new InMemoryMessaging());
