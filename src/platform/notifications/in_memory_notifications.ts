/*
 * Keeps notification channels and the last foreground presentation in memory and records each port
 * call in a journal, showing nothing itself. Creating a channel fills the map whose keys the id
 * lookup returns, so a caller sees the channels it made earlier on the same instance.
 */
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { ForegroundPresentation, NotificationChannel, Notifications } from './notifications';

/** Behaves like Android so the browser build goes through the channel set-up too. */
export class InMemoryNotifications implements Notifications {
  readonly journal = new CallLog('notifications');
  readonly channels = new Map<string, NotificationChannel>();
  supportsChannels = true;
  foreground: ForegroundPresentation | undefined;

  constructor() {
    exposeControls('notifications', this);
  }

  channelIds(): Promise<string[]> {
    this.journal.record('channelIds');
    return Promise.resolve([...this.channels.keys()]);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.journal.record('createChannel', channel);
    // A channel with an id already present replaces the earlier one.
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    this.journal.record('setForegroundPresentation', options);
    this.foreground = options;
    return Promise.resolve();
  }

  get calls() {
    return this.journal.calls;
  }
}
