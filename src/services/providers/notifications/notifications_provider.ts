import { deviceInfoPort, type DeviceInfo } from '@/platform/device_info/device_info';
import { messagingPort, type Messaging } from '@/platform/messaging/messaging';
import { UsersRepository } from '@/services/repositories/users/users_repository';
import { Tessarn } from '@/tessarn/tessarn';
import { logger } from '@/utils/logger';

/** The app's side of push messaging: the device token's registration on the backend. */
export class NotificationsProvider {
  static instance = new NotificationsProvider();

  constructor(
    private readonly messaging: () => Messaging = () => messagingPort.get(),
    private readonly users: () => UsersRepository = () => Tessarn.instance.get(UsersRepository),
    private readonly device: () => DeviceInfo = () => deviceInfoPort.get(),
  ) {}

  /**
   * When cloud messaging works here and the device has a token, registers it with the app version, the
   * device's brand and model and the platform "android". Never fails: errors go to the console log.
   */
  async setupFirebaseToken(): Promise<void> {
    try {
      const messaging = this.messaging();
      if (!(await messaging.isSupported())) return;
      const token = await messaging.getToken();
      if (token === null) return;
      const { appVersion, deviceModel } = await this.device().info();
      await this.users().setFirebaseToken(token, appVersion, deviceModel, 'android');
    } catch (error) {
      logger.error('The push token could not be registered', error);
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
}
