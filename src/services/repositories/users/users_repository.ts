import type { UserEntity } from '@/entities/user_entity';
import { NotificationSettingsEntity, UserSettingsEntity } from '@/entities/user_settings_entity';
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import {
  Input$UserSettingsInput,
  type Fragment$settings,
} from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import {
  Options$Mutation$DeleteToken,
  Options$Mutation$DeleteUser,
  Options$Mutation$SetPartner,
  Options$Mutation$SetPoint,
  Options$Mutation$SetSettings,
  Options$Query$GetCountNewLikes,
  Options$Query$GetUser,
  Options$Query$GetUserSettings,
  Variables$Mutation$DeleteToken,
  Variables$Mutation$SetPartner,
  Variables$Mutation$SetPoint,
  Variables$Mutation$SetSettings,
  Variables$Query$GetUser,
} from '@/services/providers/gql_api/sources/merge/queries/__generated/users.graphql';
import { typeKey } from '@/tessarn/type_key';

export interface UsersRepository {
  /**
   * The user of the given id (query `GetUser`). Throws the client provider's exceptions, and a `TypeError`
   * when the answer holds no user.
   */
  getCurrentUser(userId: string): Promise<UserEntity>;
  /**
   * Reports a partner link to the backend (mutation `SetPartner`); the answer's flag. Throws the client
   * provider's exceptions, and a `TypeError` when the answer holds no flag.
   */
  setPartner(link: string): Promise<boolean>;
  /** The number of new likes (query `GetCountNewLikes`), 0 when the answer holds none. */
  getNewLikesCount(): Promise<number>;
  /** Stores the user's position (mutation `SetPoint`); the stored point's id. Throws the client provider's exceptions. */
  sendLocation(lat: number, lng: number): Promise<string>;
  /** The user's server-side settings (query `GetUserSettings`). Throws the client provider's exceptions. */
  getUserSettings(): Promise<UserSettingsEntity>;
  /**
   * Sends every field of the settings (mutation `SetSettings`) and answers them as the server stored them.
   * Throws the client provider's exceptions.
   */
  setUserSettings(settings: UserSettingsEntity): Promise<UserSettingsEntity>;
  /**
   * Deletes the account (mutation `DeleteUser`); the answer's flag. Throws the client provider's exceptions,
   * and a `TypeError` when the answer holds no flag.
   */
  deleteUser(): Promise<boolean>;
  /** Unregisters a push token on the backend (mutation `DeleteToken`); the answer's flag. Throws the client provider's exceptions. */
  deleteFirebaseToken(token: string): Promise<boolean>;
}

export function userSettingsFromGql(s: Fragment$settings): UserSettingsEntity {
  return UserSettingsEntity.of({
    ageFrom: s.age_from,
    ageTo: s.age_to,
    distanceFrom: s.distance_from,
    distanceTo: s.distance_to,
    hide: s.is_hide,
    hideAge: s.is_hide_age,
    isOnlineUsers: s.is_online_users,
    hidePremium: s.premium_is_hide,
    notificationSettings: NotificationSettingsEntity.of({
      notifyRelative: s.push_mutual_likes,
      notifyMessage: s.push_messages,
      notifyUserNearby: s.push_nearby_user,
      notifyLike: s.push_new_likes,
      receiveTeamMessage: s.is_receive_team_messages,
      notificationLikeType: s.push_likes_every_1 ? 'every' : 'ten',
    }),
  });
}

export function userSettingsToInput(s: UserSettingsEntity): Input$UserSettingsInput {
  const n = s.notificationSettings;
  return new Input$UserSettingsInput({
    age_from: s.ageFrom,
    age_to: s.ageTo,
    distance_from: s.distanceFrom,
    distance_to: s.distanceTo,
    is_hide: s.hide,
    is_hide_age: s.hideAge,
    is_online_users: s.isOnlineUsers,
    premium_is_hide: s.hidePremium,
    push_mutual_likes: n.notifyRelative,
    push_messages: n.notifyMessage,
    push_nearby_user: n.notifyUserNearby,
    push_new_likes: n.notifyLike,
    is_receive_team_messages: n.receiveTeamMessage,
    push_likes_every_1: n.notificationLikeType === 'every',
    push_likes_every_10: n.notificationLikeType === 'ten',
  });
}

export const UsersRepository = typeKey<UsersRepository>('UsersRepository');

export class UsersRepositoryImpl implements UsersRepository {
  constructor(private readonly client: GraphQLClientProvider) {}

  async getCurrentUser(userId: string): Promise<UserEntity> {
    const result = await this.client.query(
      new Options$Query$GetUser(new Variables$Query$GetUser({ userId })),
    );
    const user = result.parsedData.GetUser;
    if (user === null) throw new TypeError('GetUser: the answer holds no user');
    return { id: user.id, name: user.name };
  }

  async setPartner(link: string): Promise<boolean> {
    const crash = crashReportingPort.get();
    void crash.log(`Set partner ${link}`);
    const result = await this.client.mutate(
      new Options$Mutation$SetPartner(new Variables$Mutation$SetPartner({ link })),
    );
    const sent = result.parsedData.SetPartner;
    if (sent === null) throw new TypeError('SetPartner: the answer holds no flag');
    if (sent) void crash.log('SetPartner success');
    return sent;
  }

  async getNewLikesCount(): Promise<number> {
    const result = await this.client.query(new Options$Query$GetCountNewLikes());
    return result.parsedData.GetCountNewLikes ?? 0;
  }

  async sendLocation(lat: number, lng: number): Promise<string> {
    const result = await this.client.mutate(
      new Options$Mutation$SetPoint(new Variables$Mutation$SetPoint({ lat, lng })),
    );
    return result.parsedData.SetPoint.id;
  }

  async getUserSettings(): Promise<UserSettingsEntity> {
    const result = await this.client.query(new Options$Query$GetUserSettings());
    return userSettingsFromGql(result.parsedData.GetUserSettings);
  }

  async setUserSettings(settings: UserSettingsEntity): Promise<UserSettingsEntity> {
    const result = await this.client.mutate(
      new Options$Mutation$SetSettings(
        new Variables$Mutation$SetSettings({ userSettingsInput: userSettingsToInput(settings) }),
      ),
    );
    return userSettingsFromGql(result.parsedData.SetSettings);
  }

  async deleteUser(): Promise<boolean> {
    const result = await this.client.mutate(new Options$Mutation$DeleteUser());
    const deleted = result.parsedData.DeleteUser;
    if (deleted === null) throw new TypeError('DeleteUser: the answer holds no flag');
    return deleted;
  }

  async deleteFirebaseToken(token: string): Promise<boolean> {
    const result = await this.client.mutate(
      new Options$Mutation$DeleteToken(new Variables$Mutation$DeleteToken({ token })),
    );
    return result.parsedData.DeleteToken;
  }
}
