/*
 * Defines what the app asks of AppMetrica and the port it is reached through, with the in-memory
 * binding as the port's fallback factory.
 */
import { portSlot } from '../port_slot';
import { InMemoryAppMetrica } from './in_memory_app_metrica';

export interface UnhandledException {
  readonly typeName: string;
  readonly summary: string;
  /**
   * May be undefined; the Capacitor binding then leaves the field out of its call.
   */
  readonly stack: string | undefined;
}

/** The AppMetrica analytics SDK. */
export interface AppMetrica {
  activate(apiKey: string): Promise<void>;
  reportEvent(name: string, attributes?: Readonly<Record<string, string>>): Promise<void>;
  reportUnhandledException(exception: UnhandledException): Promise<void>;
}

export const appMetricaPort = portSlot<AppMetrica>('appMetrica', () => new InMemoryAppMetrica());
