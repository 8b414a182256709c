import { portSlot } from '../port_slot';
import { InMemoryAnalytics } from './in_memory_analytics';

/** One item of an e-commerce event ("items"). */
export type AnalyticsItem = Readonly<Record<string, string | number>>;
export type AnalyticsParams = Readonly<Record<string, string | number | readonly AnalyticsItem[]>>;

/** Firebase Analytics of the default Firebase app. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}

export const analyticsPort = portSlot<Analytics>('analytics', () => new InMemoryAnalytics());
