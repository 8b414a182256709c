/*
 * Records AppMetrica calls in memory and resolves at once. The journal holds the order and
 * arguments of the calls, while the arrays give events and exceptions directly.
 */
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { AppMetrica, UnhandledException } from './app_metrica';

export class InMemoryAppMetrica implements AppMetrica {
  readonly journal = new CallLog('appMetrica');
  /**
   * Names alone; an event's attributes are found in the journal entry.
   */
  readonly events: string[] = [];
  readonly exceptions: UnhandledException[] = [];
  /**
   * Undefined until `activate` is called, so "not activated" can be told from "activated with an
   * empty key", which is stored as an empty string.
   */
  activatedWith: string | undefined;

  constructor() {
    exposeControls('appMetrica', this);
  }

  activate(apiKey: string): Promise<void> {
    // the key is a build setting, not a secret, but there is no reason to keep it around in a log
    this.journal.record('activate', apiKey ? '<key>' : '');
    this.activatedWith = apiKey;
    return Promise.resolve();
  }

  reportEvent(name: string, attributes?: Readonly<Record<string, string>>): Promise<void> {
    this.journal.record('reportEvent', name, attributes);
    this.events.push(name);
    return Promise.resolve();
  }

  reportUnhandledException(exception: UnhandledException): Promise<void> {
    this.journal.record('reportUnhandledException', exception);
    this.exceptions.push(exception);
    return Promise.resolve();
  }

  get calls() {
    return this.journal.calls;
  }
}
