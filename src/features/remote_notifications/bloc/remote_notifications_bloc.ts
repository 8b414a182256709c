/**
 * Pushes while the signed-in area is shown: a foreground push becomes a banner to show (unless it is a new
 * message of the dialog that is open), a tap on a notification or a banner becomes a place to go. Each
 * showing or routing state is followed at once by the resting state again.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { union, type CaseType, type UnionType } from '@/core/data';
import {
  messagingPort,
  type Messaging,
  type PushMessage,
  type PushNotificationPart,
} from '@/platform/messaging/messaging';
import { logger } from '@/utils/logger';
import { RemoteNotificationEntity } from '../data/remote_notification_entity';

export const RemoteNotificationsEvent = union('RemoteNotificationsEvent', {
  interacted: (remoteMessage: PushMessage) => ({ remoteMessage }),
  foregroundMessage: (message: PushMessage) => ({ message }),
  foregroundInteracted: (remoteNotificationEntity: RemoteNotificationEntity) => ({
    remoteNotificationEntity,
  }),
  openCloseChat: (dialogId: string | null) => ({ dialogId }),
});
export type RemoteNotificationsEvent = UnionType<typeof RemoteNotificationsEvent>;

export const RemoteNotificationsState = union('RemoteNotificationsState', {
  idle: (dialogId: string | null) => ({ dialogId }),
  foregroundNotification: (
    remoteNotificationEntity: RemoteNotificationEntity,
    remoteNotification: PushNotificationPart | null,
  ) => ({ remoteNotificationEntity, remoteNotification }),
  notificationInteracted: (notification: RemoteNotificationEntity) => ({ notification }),
});
export type RemoteNotificationsState = UnionType<typeof RemoteNotificationsState>;
export type RemoteNotificationsIdle = CaseType<typeof RemoteNotificationsState, 'idle'>;

export class RemoteNotificationsBloc extends Bloc<RemoteNotificationsEvent, RemoteNotificationsState> {
  private readonly stopForeground: () => void;
  private readonly stopOpened: () => void;

  constructor(messaging: Messaging = messagingPort.get()) {
    super(RemoteNotificationsState.idle(null));
    this.onAll(this.onEvent);
    this.stopForeground = messaging.onForegroundMessage((message) =>
      this.add(RemoteNotificationsEvent.foregroundMessage(message)),
    );
    this.stopOpened = messaging.onMessageOpened((message) =>
      this.add(RemoteNotificationsEvent.interacted(message)),
    );
  }

  private onEvent = (event: RemoteNotificationsEvent, emit: Emitter<RemoteNotificationsState>): void => {
    const idle = this.state;
    if (idle.type !== 'idle') return;
    switch (event.type) {
      case 'openCloseChat':
        emit(RemoteNotificationsState.idle(event.dialogId));
        return;
      case 'foregroundMessage': {
        logger.debug(`New foreground message:\n${JSON.stringify(event.message.data)}`);
        const entity = RemoteNotificationEntity.fromJson(event.message.data);
        // only a new message is compared with the open dialog; two absent ids count as equal
        if (entity.type === 'newMessage' && entity.dialogId === idle.dialogId) return;
        emit(RemoteNotificationsState.foregroundNotification(entity, event.message.notification ?? null));
        emit(idle);
        return;
      }
      case 'interacted':
        emit(
          RemoteNotificationsState.notificationInteracted(
            RemoteNotificationEntity.fromJson(event.remoteMessage.data),
          ),
        );
        emit(idle);
        return;
      case 'foregroundInteracted':
        emit(RemoteNotificationsState.notificationInteracted(event.remoteNotificationEntity));
        emit(idle);
        return;
    }
  };

  override close(): Promise<void> {
    this.stopForeground();
    this.stopOpened();
    return super.close();
  }
}
