/*
 * Supplies a users repository in which a call is recorded by name and then rejected. The methods
 * are instance properties that hold arrow functions, so a test can assign its own function to one
 * of them while the rest go on failing. They all pass through `unscripted`, which keeps the shared
 * `calls` list.
 */
import type { UsersRepository } from '../users_repository';

/**
 * Restates the interface as property types. The class must still provide every member, so a method
 * added to `UsersRepository` stops this double from compiling until it is added here.
 */
type Methods = { [K in keyof UsersRepository]: UsersRepository[K] };

/**
 * A test double of the users repository whose every method fails until a test overrides it, so a test
 * states exactly which calls it expects.
 */
export class UnscriptedUsersRepository implements Methods {
  /**
   * Names in call order, without arguments. A replacement assigned by a test adds nothing here
   * unless it does so itself.
   */
  readonly calls: string[] = [];
  /**
   * `Promise<never>` is assignable to a promise of any result, which lets one helper serve all the
   * signatures.
   */
  private unscripted(name: string): Promise<never> {
    // Recorded before the rejection, so a call stays visible even if the code under test swallows
    // the error.
    this.calls.push(name);
    return Promise.reject(new Error(`UsersRepository.${name} is not scripted`));
  }
  /**
   * The parameters can be left out because TypeScript accepts a function that takes fewer than its
   * type declares.
   */
  getCurrentUser: Methods['getCurrentUser'] = () => this.unscripted('getCurrentUser');
  updateUser: Methods['updateUser'] = () => this.unscripted('updateUser');
  setAvatar: Methods['setAvatar'] = () => this.unscripted('setAvatar');
  deleteAvatar: Methods['deleteAvatar'] = () => this.unscripted('deleteAvatar');
  uploadGalleryPhoto: Methods['uploadGalleryPhoto'] = () => this.unscripted('uploadGalleryPhoto');
  deleteGalleryPhoto: Methods['deleteGalleryPhoto'] = () => this.unscripted('deleteGalleryPhoto');
  getUserGallery: Methods['getUserGallery'] = () => this.unscripted('getUserGallery');
  getDatingPurposeList: Methods['getDatingPurposeList'] = () => this.unscripted('getDatingPurposeList');
  getUserInterests: Methods['getUserInterests'] = () => this.unscripted('getUserInterests');
  getUserSettings: Methods['getUserSettings'] = () => this.unscripted('getUserSettings');
  setUserSettings: Methods['setUserSettings'] = () => this.unscripted('setUserSettings');
  getComplaintTypeDictionary: Methods['getComplaintTypeDictionary'] = () =>
    this.unscripted('getComplaintTypeDictionary');
  getLikes: Methods['getLikes'] = () => this.unscripted('getLikes');
  getNewLikesCount: Methods['getNewLikesCount'] = () => this.unscripted('getNewLikesCount');
  setLike: Methods['setLike'] = () => this.unscripted('setLike');
  setDislike: Methods['setDislike'] = () => this.unscripted('setDislike');
  /**
   * The compiler does not check the text against the property name, so the two have to be kept
   * equal by hand.
   */
  setLikeV2: Methods['setLikeV2'] = () => this.unscripted('setLikeV2');
  getUsersOnlineWithPaginate: Methods['getUsersOnlineWithPaginate'] = () =>
    this.unscripted('getUsersOnlineWithPaginate');
  sendLocation: Methods['sendLocation'] = () => this.unscripted('sendLocation');
  setFirebaseToken: Methods['setFirebaseToken'] = () => this.unscripted('setFirebaseToken');
  deleteFirebaseToken: Methods['deleteFirebaseToken'] = () => this.unscripted('deleteFirebaseToken');
  setPartner: Methods['setPartner'] = () => this.unscripted('setPartner');
  deleteUser: Methods['deleteUser'] = () => this.unscripted('deleteUser');
  getBlacklist: Methods['getBlacklist'] = () => this.unscripted('getBlacklist');
  addToBlackList: Methods['addToBlackList'] = () => this.unscripted('addToBlackList');
  deleteFromBlackList: Methods['deleteFromBlackList'] = () => this.unscripted('deleteFromBlackList');
  complain: Methods['complain'] = () => this.unscripted('complain');
}
