import { deviceInfoPort } from '@/platform/device_info/device_info';
import { notificationsPort } from '@/platform/notifications/notifications';
import { UsersRepository } from '@/services/repositories/users/users_repository';
import { Tessarn } from '@/tessarn/tessarn';
import { logger } from '@/utils/logger';

/** The device's push token on the backend. */
export const NotificationsProvider = {
  /**
   * When cloud messaging works here and the device has a token, registers it with the app version, the
   * device's brand and model and the platform "android". Never fails: errors go to the console log.
   */
  async setupFirebaseToken(locator: Tessarn = Tessarn.instance): Promise<void> {
    try {
      const notifications = notificationsPort.get();
      if (!(await notifications.isMessagingSupported())) return;
      const token = await notifications.getToken();
      if (token === null) return;
      const { appVersion, deviceModel } = await deviceInfoPort.get().info();
      await locator.get(UsersRepository).setFirebaseToken(token, appVersion, deviceModel, 'android');
    } catch (error) {
      logger.error('The push token could not be registered', error);
    }
  },
} as const;
