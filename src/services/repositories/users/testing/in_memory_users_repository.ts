// Tests only: the users backend in memory, with controls.
import type { FileEntity } from '@/entities/file_entity';
import type { LikeEntity } from '@/entities/like_entity';
import type { UserOnlineEntity } from '@/entities/user_online_entity';
import { UserEntity } from '@/entities/user_entity';
import { NotificationSettingsEntity, UserSettingsEntity } from '@/entities/user_settings_entity';
import type { LikeFilterType, UsersRepository } from '../users_repository';
import { InMemoryUserReactions } from './in_memory_user_reactions';

export const sampleUserSettings = UserSettingsEntity.of({
  ageFrom: 18,
  ageTo: 45,
  distanceFrom: 0,
  distanceTo: 30,
  hide: false,
  hideAge: false,
  isOnlineUsers: true,
  hidePremium: false,
  notificationSettings: NotificationSettingsEntity.of({
    notifyRelative: true,
    notifyMessage: true,
    notifyUserNearby: true,
    notifyLike: true,
    notificationLikeType: 'every',
    receiveTeamMessage: true,
  }),
});

/**
 * A users repository kept in memory, for blocs' and screens' tests; the methods it keeps no answers for fail until
 * a test overrides them, so a test states which calls it expects. Records and controls the calls as every
 * in-memory repository does (`CallControls`); `stored` is the settings the "server" keeps.
 */
export class InMemoryUsersRepository
  extends InMemoryUserReactions<keyof UsersRepository>
  implements UsersRepository
{
  stored: UserSettingsEntity = sampleUserSettings;
  deleteAnswer = true;

  async getCurrentUser(userId: string): Promise<UserEntity> {
    await this.step('getCurrentUser', userId);
    return UserEntity(userId, { name: 'Аня' });
  }

  /** The feed the signed-in area loads by itself: nobody nearby unless a test says otherwise. */
  async getUsersOnlineWithPaginate(
    ...args: Parameters<UsersRepository['getUsersOnlineWithPaginate']>
  ): Promise<UserOnlineEntity[]> {
    await this.step('getUsersOnlineWithPaginate', ...args);
    return [];
  }

  async setPartner(link: string): Promise<boolean> {
    await this.step('setPartner', link);
    return true;
  }

  async sendLocation(lat: number, lng: number): Promise<string> {
    await this.step('sendLocation', lat, lng);
    return String(this.calls.filter(([m]) => m === 'sendLocation').length);
  }

  async getUserSettings(): Promise<UserSettingsEntity> {
    await this.step('getUserSettings');
    return this.stored;
  }

  async setUserSettings(settings: UserSettingsEntity): Promise<UserSettingsEntity> {
    await this.step('setUserSettings', settings);
    this.stored = settings;
    return settings;
  }

  async deleteUser(): Promise<boolean> {
    await this.step('deleteUser');
    return this.deleteAnswer;
  }

  async deleteFirebaseToken(token: string): Promise<boolean> {
    await this.step('deleteFirebaseToken', token);
    return true;
  }

  newLikes = 0;

  async getNewLikesCount(): Promise<number> {
    await this.step('getNewLikesCount');
    return this.newLikes;
  }

  private unscripted(method: keyof UsersRepository, args: unknown[]): Promise<never> {
    this.calls.push([method, ...args]);
    return Promise.reject(new Error(`UsersRepository.${method} is not scripted`));
  }

  updateUser: UsersRepository['updateUser'] = (...args) => this.unscripted('updateUser', args);
  setAvatar: UsersRepository['setAvatar'] = (...args) => this.unscripted('setAvatar', args);
  deleteAvatar: UsersRepository['deleteAvatar'] = (...args) => this.unscripted('deleteAvatar', args);
  uploadGalleryPhoto: UsersRepository['uploadGalleryPhoto'] = (...args) =>
    this.unscripted('uploadGalleryPhoto', args);
  deleteGalleryPhoto: UsersRepository['deleteGalleryPhoto'] = (...args) =>
    this.unscripted('deleteGalleryPhoto', args);
  /** The gallery the "server" keeps; empty unless a test says otherwise. */
  storedGallery: FileEntity[] = [];
  getUserGallery: UsersRepository['getUserGallery'] = async (userId) => {
    await this.step('getUserGallery', userId);
    return this.storedGallery;
  };
  getDatingPurposeList: UsersRepository['getDatingPurposeList'] = (...args) =>
    this.unscripted('getDatingPurposeList', args);
  getUserInterests: UsersRepository['getUserInterests'] = (...args) =>
    this.unscripted('getUserInterests', args);
  getComplaintTypeDictionary: UsersRepository['getComplaintTypeDictionary'] = (...args) =>
    this.unscripted('getComplaintTypeDictionary', args);
  /** The likes of each list, served in pages of the asked size; a like or dislike answers `reactionAnswer`. */
  likes: Record<LikeFilterType, LikeEntity[]> = { entering: [], mutual: [] };

  async getLikes(filterType: LikeFilterType, limit: number, page = 1): Promise<LikeEntity[]> {
    await this.step('getLikes', filterType, limit, page);
    return this.likes[filterType].slice((page - 1) * limit, page * limit);
  }

  setLikeV2: UsersRepository['setLikeV2'] = (...args) => this.unscripted('setLikeV2', args);
  setFirebaseToken: UsersRepository['setFirebaseToken'] = (...args) =>
    this.unscripted('setFirebaseToken', args);
  getBlacklist: UsersRepository['getBlacklist'] = (...args) => this.unscripted('getBlacklist', args);
  addToBlackList: UsersRepository['addToBlackList'] = (...args) => this.unscripted('addToBlackList', args);
  deleteFromBlackList: UsersRepository['deleteFromBlackList'] = (...args) =>
    this.unscripted('deleteFromBlackList', args);
  complain: UsersRepository['complain'] = (...args) => this.unscripted('complain', args);
}
