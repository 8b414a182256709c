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
  ) {}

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
