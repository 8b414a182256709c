import type { PushNotificationPart } from '@/platform/messaging/messaging';
import type { RemoteNotificationEntity } from './remote_notification_entity';

/** The banner's text for a foreground push; the name is always sent with the kinds that show it. */
export function bannerText(
  entity: RemoteNotificationEntity,
  notification: PushNotificationPart | null,
): string {
  const name = entity.userName ?? '';
  switch (entity.type) {
    case 'newMessage':
      return `У вас новое сообщение от ${name}. Перейти?`;
    case 'likeMutual':
      return `У вас новая взаимная симпатия с ${name}. Начать общение?`;
    case 'likeEntering':
      return `${name} ${entity.userSex === 'female' ? 'проявила' : 'проявил'} к вам симпатию! Перейти?`;
    case 'userNearby':
      return 'Новый пользователь в радиусе! Перейти?';
    default:
      return `${notification?.title ?? ''}\n${notification?.body ?? ''}`;
  }
}
