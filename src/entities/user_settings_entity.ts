/*
 * Carries the user's settings between the server's flat set of keys and a nested record in which
 * the notification choices form a group of their own. `userSettingsFromGql` reads the answer into
 * the record, and `userSettingsToInput` writes the whole record back, unchanged values included. A
 * save therefore has to start from settings that were loaded, not from a partly filled record. A
 * setting added to one mapper needs its counterpart in the other, or it will not survive the round
 * trip.
 */
import { record, type RecordType } from '@/core/data/record';
import {
  Input$UserSettingsInput,
  type Fragment$settings,
} from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';

/** A push for every new like, or for every tenth. */
export const NotificationLikeType = { every: 'every', ten: 'ten' } as const;
export type NotificationLikeType = (typeof NotificationLikeType)[keyof typeof NotificationLikeType];

export const NotificationSettingsEntity = record(
  'NotificationSettingsEntity',
  (fields: {
    notifyRelative: boolean;
    notifyMessage: boolean;
    notifyUserNearby: boolean;
    /**
     * Independent of `notificationLikeType`: with this off, the chosen frequency is still kept and
     * still sent, so it is there when likes are switched on again.
     */
    notifyLike: boolean;
    notificationLikeType: NotificationLikeType;
    receiveTeamMessage: boolean;
  }) => fields,
);
export type NotificationSettingsEntity = RecordType<typeof NotificationSettingsEntity>;

/** The user's server-side settings; the settings feature changes them through `copyWith`. */
export const UserSettingsEntity = record(
  'UserSettingsEntity',
  (fields: {
    /**
     * These six values sit one level down, but on the server their keys lie beside the age,
     * distance and visibility ones.
     */
    notificationSettings: NotificationSettingsEntity;
    hideAge: boolean;
    hide: boolean;
    ageTo: number;
    ageFrom: number;
    distanceFrom: number;
    distanceTo: number;
    isOnlineUsers: boolean;
    hidePremium: boolean;
  }) => fields,
);
export type UserSettingsEntity = RecordType<typeof UserSettingsEntity>;

export function userSettingsFromGql(s: Fragment$settings): UserSettingsEntity {
  return UserSettingsEntity({
    notificationSettings: NotificationSettingsEntity({
      notifyRelative: s.push_mutual_likes,
      notifyMessage: s.push_messages,
      notifyUserNearby: s.push_nearby_user,
      notifyLike: s.push_new_likes,
      // every tenth unless every one is asked for; "push_likes_every_10" is not read
      notificationLikeType: s.push_likes_every_1 ? 'every' : 'ten',
      receiveTeamMessage: s.is_receive_team_messages,
    }),
    hideAge: s.is_hide_age,
    hide: s.is_hide,
    ageTo: s.age_to,
    ageFrom: s.age_from,
    distanceFrom: s.distance_from,
    distanceTo: s.distance_to,
    isOnlineUsers: s.is_online_users,
    hidePremium: s.premium_is_hide,
  });
}

/** All fifteen keys, always. */
export function userSettingsToInput(s: UserSettingsEntity): Input$UserSettingsInput {
  // One choice feeds two server flags, and deriving both from this boolean keeps them opposite:
  // 'every' sends `push_likes_every_1` true and `push_likes_every_10` false, 'ten' the reverse.
  // Settings that arrived with both flags false are read as 'ten' and so go back with the second
  // one true.
  const every = s.notificationSettings.notificationLikeType === 'every';
  return new Input$UserSettingsInput({
    age_from: s.ageFrom,
    age_to: s.ageTo,
    distance_from: s.distanceFrom,
    distance_to: s.distanceTo,
    is_hide: s.hide,
    is_hide_age: s.hideAge,
    is_online_users: s.isOnlineUsers,
    premium_is_hide: s.hidePremium,
    is_receive_team_messages: s.notificationSettings.receiveTeamMessage,
    push_messages: s.notificationSettings.notifyMessage,
    push_mutual_likes: s.notificationSettings.notifyRelative,
    push_nearby_user: s.notificationSettings.notifyUserNearby,
    push_new_likes: s.notificationSettings.notifyLike,
    push_likes_every_1: every,
    push_likes_every_10: !every,
  });
}
