import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { ForegroundPresentation, NotificationChannel, Notifications } from './notifications';

/** Behaves like Android so the browser build goes through the channel set-up too. */
export class InMemoryNotifications implements Notifications {
  readonly journal = new CallLog('notifications');
  readonly channels = new Map<string, NotificationChannel>();
  supportsChannels = true;
  foreground: ForegroundPresentation | undefined;
  messagingSupported = true;
  /** The answer to a permission request; 'hang' never answers, 'fail' rejects. */
  permission: boolean | 'hang' | 'fail' = true;
  pushToken: string | null = 'push-token-in-memory';

  constructor() {
    exposeControls('notifications', this);
  }

  channelIds(): Promise<string[]> {
    this.journal.record('channelIds');
    return Promise.resolve([...this.channels.keys()]);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.journal.record('createChannel', channel);
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    this.journal.record('setForegroundPresentation', options);
    this.foreground = options;
    return Promise.resolve();
  }

  isMessagingSupported(): Promise<boolean> {
    this.journal.record('isMessagingSupported');
    return Promise.resolve(this.messagingSupported);
  }

  requestPermission(): Promise<boolean> {
    this.journal.record('requestPermission');
    if (this.permission === 'hang') return new Promise(() => undefined);
    if (this.permission === 'fail') return Promise.reject(new Error('permission request failed'));
    return Promise.resolve(this.permission);
  }

  getToken(): Promise<string | null> {
    this.journal.record('getToken');
    return Promise.resolve(this.pushToken);
  }

  get calls() {
    return this.journal.calls;
  }
}
