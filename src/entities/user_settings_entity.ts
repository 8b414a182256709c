import { record, type RecordType } from '@/core/data/record';

/** How often likes are announced by push: at every like, or at every tenth. */
export type NotificationLikeType = 'every' | 'ten';

/** The push part of the user's server-side settings. */
export const NotificationSettingsEntity = record(
  'NotificationSettingsEntity',
  (fields: {
    notifyRelative: boolean;
    notifyMessage: boolean;
    notifyUserNearby: boolean;
    notifyLike: boolean;
    notificationLikeType: NotificationLikeType;
    receiveTeamMessage: boolean;
  }) => ({ ...fields }),
);
export type NotificationSettingsEntity = RecordType<typeof NotificationSettingsEntity>;

/** The user's settings as the backend keeps them; change them through `copyWith`. */
export const UserSettingsEntity = record(
  'UserSettingsEntity',
  (fields: {
    notificationSettings: NotificationSettingsEntity;
    hideAge: boolean;
    hide: boolean;
    ageTo: number;
    ageFrom: number;
    distanceFrom: number;
    distanceTo: number;
    isOnlineUsers: boolean;
    hidePremium: boolean;
  }) => ({ ...fields }),
);
export type UserSettingsEntity = RecordType<typeof UserSettingsEntity>;
