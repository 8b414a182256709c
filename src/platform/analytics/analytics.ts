import { portSlot } from '../port_slot';
import { InMemoryAnalytics } from './in_memory_analytics';

export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** Firebase Analytics of the default Firebase app. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}

export const analyticsPort = portSlot<Analytics>('analytics', () => new InMemoryAnalytics());
