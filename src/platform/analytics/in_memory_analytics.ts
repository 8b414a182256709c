/*
 * Keeps analytics in memory: both methods write to one call log and resolve at once. A logged
 * event also goes to `events`, while a user property is found in the log alone.
 */
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { Analytics, AnalyticsParams } from './analytics';

export class InMemoryAnalytics implements Analytics {
  readonly journal = new CallLog('analytics');
  /**
   * Not cut to a limit, whereas the journal drops its oldest entry once it passes 500.
   */
  readonly events: { name: string; params: AnalyticsParams | undefined }[] = [];

  constructor() {
    exposeControls('analytics', this);
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.journal.record('logEvent', name, params);
    this.events.push({ name, params });
    return Promise.resolve();
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    this.journal.record('setUserProperty', name, value);
    return Promise.resolve();
  }

  get calls() {
    return this.journal.calls;
  }
}
