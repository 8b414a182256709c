import { deviceInfoPort, type DeviceInfo } from '@/platform/device_info/device_info';
import { messagingPort, type Messaging } from '@/platform/messaging/messaging';
import { reportUncaught } from '@/core/top_level_guard';
import { UsersRepository } from '@/services/repositories/users/users_repository';
import { Tessarn } from '@/tessarn/tessarn';
import { logger } from '@/utils/logger';

/**
 * The app's side of push messaging: the device token's registration on the backend. Made on first use (the
 * first sign-in, logout or account deletion of the process); from then on every new token the messaging
 * service issues is registered too. No log line holds the token.
 */
export class NotificationsProvider {
  private static made: NotificationsProvider | undefined;

  static get instance(): NotificationsProvider {
    NotificationsProvider.made ??= new NotificationsProvider();
    return NotificationsProvider.made;
  }

  constructor(
    private readonly messaging: () => Messaging = () => messagingPort.get(),
    private readonly users: () => UsersRepository = () => Tessarn.instance.get(UsersRepository),
    private readonly device: () => DeviceInfo = () => deviceInfoPort.get(),
    /** Where a failed registration goes: the app's top-level guard. */
    private readonly onSendFailure: (error: unknown) => void = reportUncaught,
  ) {
    this.messaging().onTokenRefresh((token) => this.startSending(token));
  }

  /** Whether cloud messaging works on this device. */
  get isSupported(): Promise<boolean> {
    return this.messaging().isSupported();
  }

  /**
   * Reads the device's token and starts registering it (app version, "<brand> <model>", "android"); returns
   * without waiting for the backend. A failing token read is logged and registration skipped.
   */
  async setupFirebaseToken(): Promise<void> {
    if (!(await this.isSupported)) return;
    let token: string | null;
    try {
      token = await this.messaging().getToken();
    } catch (error) {
      logger.error(`Get firebase token failed ${String(error)}`);
      console.log(`Setup firebase token failure ${String(error)}`);
      return;
    }
    this.startSending(token);
  }

  /** "<brand> <model>" of the device; "Platform exception" when the platform cannot tell. */
  async getDeviceModel(): Promise<string> {
    try {
      return (await this.device().info()).deviceModel;
    } catch {
      return 'Platform exception';
    }
  }

  /**
   * Unregisters the device's push token on the backend, when the device has one. A messaging service that gives
   * no token, or refuses (the browser, no permission to notify), leaves nothing to unregister; a failure of the
   * backend request reaches the caller.
   */
  async deleteFirebaseToken(): Promise<void> {
    let token: string | null;
    try {
      token = await this.messaging().getToken();
    } catch (error) {
      logger.info(`No push token to unregister: ${String(error)}`);
      return;
    }
    if (token === null) return;
    await this.users().deleteFirebaseToken(token);
  }

  private startSending(token: string | null): void {
    this.sendFirebaseToken(token).catch(this.onSendFailure);
  }

  private async sendFirebaseToken(token: string | null): Promise<void> {
    if (token === null) return;
    const { appVersion } = await this.device().info();
    const deviceModel = await this.getDeviceModel();
    await this.users().setFirebaseToken(token, appVersion, deviceModel, 'android');
  }
}
