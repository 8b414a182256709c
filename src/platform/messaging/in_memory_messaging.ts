import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import { PushStreams } from './push_streams';
import type { Messaging, PushMessage, PushNotificationPart } from './messaging';

/** A push written as the backend sends it: `data` (string values) and an optional `notification`. */
export interface PushPayload {
  readonly data?: Readonly<Record<string, unknown>>;
  readonly notification?: PushNotificationPart;
}

/**
 * Browser and test binding: no token unless one is set. Controls: `token`, `failNext(error)`, `supported`,
 * `permission` (the answer to a permission request; "hang" never answers, "fail" rejects), and the pushes:
 * `deliverForeground(payload)`, `tapNotification(payload)`, `setLaunchMessage(payload)`, `refreshToken(token)`.
 */
export class InMemoryMessaging extends PushStreams implements Messaging {
  readonly journal = new CallLog('messaging');
  token: string | null = null;
  supported = true;
  permission: boolean | 'hang' | 'fail' = true;
  private failure: Error | undefined = undefined;
  private sequence = 0;

  constructor() {
    super();
    exposeControls('messaging', this);
  }

  failNext(error: Error = new Error('messaging is unavailable')): void {
    this.failure = error;
  }

  getToken(): Promise<string | null> {
    this.journal.record('getToken');
    const failure = this.failure;
    this.failure = undefined;
    return failure === undefined ? Promise.resolve(this.token) : Promise.reject(failure);
  }

  isSupported(): Promise<boolean> {
    this.journal.record('isSupported');
    return Promise.resolve(this.supported);
  }

  requestPermission(): Promise<boolean> {
    this.journal.record('requestPermission');
    if (this.permission === 'hang') return new Promise<boolean>(() => undefined);
    if (this.permission === 'fail') return Promise.reject(new Error('the permission request failed'));
    return Promise.resolve(this.permission);
  }

  override initialMessage(): Promise<PushMessage | null> {
    this.journal.record('initialMessage');
    return super.initialMessage();
  }

  /** A push arriving while the app is in front. */
  deliverForeground(payload: PushPayload): void {
    const message = this.message(payload);
    this.foreground.emit(message);
  }

  /** A tap on a notification the system showed while the app ran. */
  tapNotification(payload: PushPayload): void {
    const message = this.message(payload);
    this.opened.emit(message);
  }

  /** The notification whose tap launched the app; set before the signed-in area is shown. */
  setLaunchMessage(payload: PushPayload | null): void {
    this.launch = payload === null ? null : this.message(payload);
    this.launchHandedOut = false;
  }

  /** The service issuing a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this.tokens.emit(token);
  }

  /** How many listeners each stream has (closing the bloc must leave none). */
  get listenerCounts() {
    return { foreground: this.foreground.size, opened: this.opened.size, token: this.tokens.size };
  }

  private message(payload: PushPayload): PushMessage {
    this.sequence += 1;
    return {
      messageId: `in-memory-${this.sequence}`,
      data: { ...payload.data },
      ...(payload.notification === undefined ? {} : { notification: { ...payload.notification } }),
    };
  }
}
