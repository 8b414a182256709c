import { portSlot } from '../port_slot';
import { InMemoryMessaging } from './in_memory_messaging';

/** The device's cloud-messaging registration. */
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
}

export const messagingPort = portSlot<Messaging>('messaging', () => new InMemoryMessaging());
