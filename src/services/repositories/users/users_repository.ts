/*
 * Turns the app's user-related calls into GraphQL operations and the answers back into entities.
 * Apart from `setLike` and `setDislike`, which pass the client on to shared helpers, each method
 * of the class wraps its arguments in generated options, awaits one `query` or `mutate`, and reads
 * one field of `parsedData`. `required` fails on a null answer, while `present` turns a null list
 * into an empty one and drops null items before the entity mappers run. Calls share just the
 * client and a clock, so the code itself imposes no order between them.
 */
import { blackListUserFromGql, type BlackListUserEntity } from '@/entities/black_list_user_entity';
import { ComplainEntity } from '@/entities/complain_entity';
import { DatingPurpose } from '@/entities/dating_purpose';
import { fileFromGql, type FileEntity } from '@/entities/file_entity';
import { likeFromGql, type LikeEntity } from '@/entities/like_entity';
import type { PointEntity } from '@/entities/point_entity';
import { userFromGqlUser, type UserEntity } from '@/entities/user_entity';
import { interestFromGql, type UserInterest } from '@/entities/user_interest';
import { userOnlineFromGql, type UserOnlineEntity } from '@/entities/user_online_entity';
import {
  userSettingsFromGql,
  userSettingsToInput,
  type UserSettingsEntity,
} from '@/entities/user_settings_entity';
import type { UsersFilter } from '@/entities/users_filter';
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import {
  Input$PointInput,
  Input$UsersNearbyFilterInput,
  type Input$PaginationInput,
  type Input$UserInput,
} from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import {
  Options$Mutation$AddBlacklist,
  Options$Mutation$Complain,
  Options$Mutation$DeleteAvatar,
  Options$Mutation$DeleteBlacklist,
  Options$Mutation$DeleteGalleryImage,
  Options$Mutation$DeleteToken,
  Options$Mutation$DeleteUser,
  Options$Mutation$SendFirebaseToken,
  Options$Mutation$SetAvatar,
  Options$Mutation$SetLikeV2,
  Options$Mutation$SetPartner,
  Options$Mutation$SetPoint,
  Options$Mutation$SetSettings,
  Options$Mutation$UpdateUser,
  Options$Mutation$UploadGalleryPhoto,
  Options$Query$GetBlackList,
  Options$Query$GetComplaintTypeDictionary,
  Options$Query$GetCountNewLikes,
  Options$Query$GetInterestsDictionary,
  Options$Query$GetLikes,
  Options$Query$GetStatusDictionary,
  Options$Query$GetUser,
  Options$Query$GetUserGallery,
  Options$Query$GetUserSettings,
  Options$Query$UsersNearbyWithPaginate,
  Variables$Mutation$AddBlacklist,
  Variables$Mutation$Complain,
  Variables$Mutation$DeleteBlacklist,
  Variables$Mutation$DeleteGalleryImage,
  Variables$Mutation$DeleteToken,
  Variables$Mutation$SendFirebaseToken,
  Variables$Mutation$SetAvatar,
  Variables$Mutation$SetLikeV2,
  Variables$Mutation$SetPartner,
  Variables$Mutation$SetPoint,
  Variables$Mutation$SetSettings,
  Variables$Mutation$UpdateUser,
  Variables$Mutation$UploadGalleryPhoto,
  Variables$Query$GetLikes,
  Variables$Query$GetUser,
  Variables$Query$GetUserGallery,
  Variables$Query$UsersNearbyWithPaginate,
} from '@/services/providers/gql_api/sources/merge/queries/__generated/users.graphql';
import { typeKey } from '@/tessarn/type_key';
import { sendDislike, sendLike, type UserReactions } from './user_reactions';

/**
 * The values go to the server unchanged as the `filterType` variable of `getLikes`, so changing a
 * string here changes the request, not just a label.
 */
export const LikeFilterType = { mutual: 'mutual', entering: 'entering' } as const;
export type LikeFilterType = (typeof LikeFilterType)[keyof typeof LikeFilterType];

/**
 * These are the client's own words, produced by `decodeLikeResult`. They match the server's texts
 * except for `limit`, which arrives as "error_limit".
 */
export const LikeResult = { success: 'success', match: 'match', limit: 'limit', error: 'error' } as const;
export type LikeResult = (typeof LikeResult)[keyof typeof LikeResult];

/**
 * The one gateway to the backend for users. Every method issues one operation and fails with what the client
 * provider throws (typed exceptions, wrapped link errors), and with a `TypeError` when an answer object the
 * method requires is missing. Null items of answer lists are dropped. Nothing is cached.
 */
export interface UsersRepository extends UserReactions {
  /** The user of the id (`GetUser`; the answer is required). */
  getCurrentUser(userId: string): Promise<UserEntity>;
  /** The updated user (`UpdateUser`; the answer is required). */
  updateUser(userId: string, userInput: Input$UserInput): Promise<UserEntity>;
  /** The user with the new avatar (`SetAvatar`). */
  setAvatar(fileId: string): Promise<UserEntity>;
  /** The user without an avatar (`DeleteAvatar`). */
  deleteAvatar(): Promise<UserEntity>;
  /** The stored photo (`UploadGalleryPhoto`, a multipart upload in the form field "photo"). */
  uploadGalleryPhoto(bytes: Blob, userId: string): Promise<FileEntity>;
  /** The gallery left after the deletion (`DeleteGalleryImage`); empty for an absent list. */
  deleteGalleryPhoto(fileId: string): Promise<FileEntity[]>;
  /** The gallery (`GetUserGallery`); empty for an absent list. */
  getUserGallery(userId: string): Promise<FileEntity[]>;
  /** The dating-purpose dictionary (`GetStatusDictionary`; the list is required). */
  getDatingPurposeList(): Promise<DatingPurpose[]>;
  /** The interests dictionary (`GetInterestsDictionary`; the list is required). */
  getUserInterests(): Promise<UserInterest[]>;
  /** The server-side settings (`GetUserSettings`). */
  getUserSettings(): Promise<UserSettingsEntity>;
  /** The settings as the server stored them (`SetSettings`, all fifteen keys sent). */
  setUserSettings(settings: UserSettingsEntity): Promise<UserSettingsEntity>;
  /** The complaint types (`GetComplaintTypeDictionary`; the list is required). */
  getComplaintTypeDictionary(): Promise<ComplainEntity[]>;
  /** Likes with a known reacter (`GetLikes`); empty for an absent list. */
  getLikes(filterType: LikeFilterType, limit: number, page?: number): Promise<LikeEntity[]>;
  /** New likes (`GetCountNewLikes`); 0 when the answer has none. */
  getNewLikesCount(): Promise<number>;
  /** The like's result (`SetLikeV2`); an unknown answer text throws. */
  setLikeV2(userId: string): Promise<LikeResult>;
  /** A feed page (`UsersNearbyWithPaginate`; "filter" only when given); empty for an absent list. */
  getUsersOnlineWithPaginate(
    filter: UsersFilter | null,
    pagination: Input$PaginationInput,
    point: PointEntity,
  ): Promise<UserOnlineEntity[]>;
  /** The stored point's id (`SetPoint`). */
  sendLocation(lat: number, lng: number): Promise<string>;
  /** The answer's flag (`SendFirebaseToken`; "platform" only when given). */
  setFirebaseToken(
    token: string,
    appVersion: string,
    deviceModel: string,
    platform?: string,
  ): Promise<boolean>;
  /** The answer's flag (`DeleteToken`). */
  deleteFirebaseToken(token: string): Promise<boolean>;
  /** The answer's flag (`SetPartner`; required). */
  setPartner(link: string): Promise<boolean>;
  /** The answer's flag (`DeleteUser`; required). */
  deleteUser(): Promise<boolean>;
  /** The blacklist (`GetBlackList`); empty for an absent list. */
  getBlacklist(): Promise<BlackListUserEntity[]>;
  /** The answer's flag (`AddBlacklist`). */
  addToBlackList(userId: string): Promise<boolean>;
  /** The answer's flag (`DeleteBlacklist`). */
  deleteFromBlackList(userId: string): Promise<boolean>;
  /** The answer's flag (`Complain`). */
  complain(userId: string, complaintTypeId: string, message: string): Promise<boolean>;
}

/**
 * Interfaces vanish at run time, so this constant shares the interface's name to act as its lookup
 * key. Importing the name with `import type` gives no usable key.
 */
export const UsersRepository = typeKey<UsersRepository>('UsersRepository');

/**
 * For answers the caller cannot do without. The check is for null alone, so `false` and an empty
 * list pass through: `deleteUser` can still return `false`, and an empty dictionary is no error.
 */
function required<T>(value: T | null, what: string): T {
  // `what` is the answer field's name, so a missing user reads "GetUser: the answer holds
  // nothing".
  if (value === null) throw new TypeError(`${what}: the answer holds nothing`);
  return value;
}

/**
 * For lists that may be absent or have holes: null gives `[]`, and `[a, null, b]` gives `[a, b]`
 * in the same order.
 */
function present<T>(list: readonly (T | null)[] | null): T[] {
  // The type predicate narrows the element type to `T`, so mappers can take the items without null
  // checks.
  return (list ?? []).filter((item): item is T => item !== null);
}

/** "success", "match", "error_limit", "error"; anything else throws. */
export function decodeLikeResult(text: string): LikeResult {
  // The mapping is spelled out rather than cast, because "error_limit" has to become `limit` and
  // an unknown text must not pass as a `LikeResult`.
  switch (text) {
    case 'success':
      return 'success';
    case 'match':
      return 'match';
    case 'error_limit':
      return 'limit';
    case 'error':
      return 'error';
    default:
      // `setLikeV2` decodes after the mutation was answered, so this failure says nothing about
      // whether the server recorded the like.
      throw new Error(`Unknown like result type ${text}`);
  }
}

/**
 * Both ranges are sent every time, the four optional criteria only when not null. Null alone means
 * "not set": `sameEvents: false` still gives `is_same_events: false`, and an empty `interests`
 * array still gives `interests: []`.
 */
export function toUsersNearbyFilterInput(filter: UsersFilter): Input$UsersNearbyFilterInput {
  // Spreading `{}` adds no key at all, which differs from sending the key with null. With only
  // `wantFind` set, the input holds the four range keys plus `want_find`.
  return new Input$UsersNearbyFilterInput({
    age_from: filter.ageRange.from,
    age_to: filter.ageRange.to,
    distance_from: filter.distanceRange.from,
    distance_to: filter.distanceRange.to,
    ...(filter.interests === null ? {} : { interests: filter.interests.map((i) => i.id) }),
    ...(filter.sameEvents === null ? {} : { is_same_events: filter.sameEvents }),
    ...(filter.datingPurposeId === null ? {} : { status_id: filter.datingPurposeId }),
    ...(filter.wantFind === null ? {} : { want_find: filter.wantFind }),
  });
}

/** "<user id>_<now in ms>.jpg". */
export function galleryFileName(userId: string, now = Date.now()): string {
  // User id "42" at 1700000000000 gives "42_1700000000000.jpg". Two calls for one user in the same
  // millisecond give the same name.
  return `${userId}_${now}.jpg`;
}

/**
 * Holds no mutable state of its own, so overlapping calls do not disturb each other here. No
 * method catches errors; what the client throws reaches the caller as it is.
 */
export class UsersRepositoryImpl implements UsersRepository {
  /**
   * `now` can be replaced to get a predictable file name. It is called at each upload, not once at
   * construction.
   */
  constructor(
    private readonly client: GraphQLClientProvider,
    private readonly now: () => number = Date.now,
  ) {}

  async getCurrentUser(userId: string): Promise<UserEntity> {
    const result = await this.client.query(
      new Options$Query$GetUser(new Variables$Query$GetUser({ userId })),
    );
    // The null check comes before the mapper, so an absent user fails with the field's name rather
    // than somewhere inside the mapping.
    return userFromGqlUser(required(result.parsedData.GetUser, 'GetUser'));
  }

  async updateUser(userId: string, userInput: Input$UserInput): Promise<UserEntity> {
    const result = await this.client.mutate(
      new Options$Mutation$UpdateUser(new Variables$Mutation$UpdateUser({ userId, userInput })),
    );
    // The returned user is built from the server's answer, not from `userInput`, so callers should
    // take this value as the current state.
    return userFromGqlUser(required(result.parsedData.UpdateUser, 'UpdateUser'));
  }

  /**
   * Sends just the id of a file, no image bytes.
   */
  async setAvatar(fileId: string): Promise<UserEntity> {
    const result = await this.client.mutate(
      new Options$Mutation$SetAvatar(new Variables$Mutation$SetAvatar({ fileId })),
    );
    return userFromGqlUser(result.parsedData.SetAvatar);
  }

  /**
   * The operation carries no variables, so nothing in this call says whose avatar is meant.
   */
  async deleteAvatar(): Promise<UserEntity> {
    const result = await this.client.mutate(new Options$Mutation$DeleteAvatar());
    return userFromGqlUser(result.parsedData.DeleteAvatar);
  }

  /**
   * `userId` serves the file name alone; it is not sent as a variable of its own.
   */
  async uploadGalleryPhoto(bytes: Blob, userId: string): Promise<FileEntity> {
    // no content type of its own: the multipart part goes as "application/octet-stream"
    const file = new File([bytes], galleryFileName(userId, this.now()));
    const result = await this.client.mutate(
      new Options$Mutation$UploadGalleryPhoto(new Variables$Mutation$UploadGalleryPhoto({ image: file })),
    );
    return fileFromGql(result.parsedData.UploadGalleryPhoto);
  }

  async deleteGalleryPhoto(fileId: string): Promise<FileEntity[]> {
    const result = await this.client.mutate(
      new Options$Mutation$DeleteGalleryImage(new Variables$Mutation$DeleteGalleryImage({ fileId })),
    );
    // `map` also passes an index and the array to `fileFromGql`. Mappers handed over by name like
    // this must not gain a second parameter with another meaning.
    return present(result.parsedData.DeleteGalleryImage).map(fileFromGql);
  }

  async getUserGallery(userId: string): Promise<FileEntity[]> {
    const result = await this.client.query(
      new Options$Query$GetUserGallery(new Variables$Query$GetUserGallery({ userId })),
    );
    // A null list and an empty gallery both come out as `[]`, so the caller cannot tell them
    // apart.
    return present(result.parsedData.GetUserGallery).map(fileFromGql);
  }

  async getDatingPurposeList(): Promise<DatingPurpose[]> {
    const result = await this.client.query(new Options$Query$GetStatusDictionary());
    // Two checks in a row: a null list is an error, while null items inside a present list are
    // just skipped.
    return present(required(result.parsedData.GetStatusDictionary, 'GetStatusDictionary')).map((p) =>
      DatingPurpose(p.id, p.name),
    );
  }

  async getUserInterests(): Promise<UserInterest[]> {
    const result = await this.client.query(new Options$Query$GetInterestsDictionary());
    return present(required(result.parsedData.GetInterestsDictionary, 'GetInterestsDictionary')).map(
      interestFromGql,
    );
  }

  async getUserSettings(): Promise<UserSettingsEntity> {
    const result = await this.client.query(new Options$Query$GetUserSettings());
    return userSettingsFromGql(result.parsedData.GetUserSettings);
  }

  /**
   * The whole entity is sent, not a difference, so saving an out-of-date copy also writes back its
   * old values.
   */
  async setUserSettings(settings: UserSettingsEntity): Promise<UserSettingsEntity> {
    const result = await this.client.mutate(
      new Options$Mutation$SetSettings(
        new Variables$Mutation$SetSettings({ userSettingsInput: userSettingsToInput(settings) }),
      ),
    );
    return userSettingsFromGql(result.parsedData.SetSettings);
  }

  async getComplaintTypeDictionary(): Promise<ComplainEntity[]> {
    const result = await this.client.query(new Options$Query$GetComplaintTypeDictionary());
    // An absent icon and an icon without a link both become null, so the entity is not given
    // `undefined`.
    return present(required(result.parsedData.GetComplaintTypeDictionary, 'GetComplaintTypeDictionary')).map(
      (c) => ComplainEntity(c.id, c.name, c.icon?.link ?? null),
    );
  }

  /**
   * Without `page` the call asks for page 1.
   */
  async getLikes(filterType: LikeFilterType, limit: number, page = 1): Promise<LikeEntity[]> {
    const result = await this.client.query(
      new Options$Query$GetLikes(new Variables$Query$GetLikes({ page, limit, filterType })),
    );
    // The reacter filter runs on a page the server has already cut. If 20 likes come back and
    // three have no reacter, the caller gets 17, so a result shorter than `limit` does not prove
    // that this was the last page.
    return present(result.parsedData.GetLikes?.data ?? null)
      .map(likeFromGql)
      .filter((like) => like.reacter !== null);
  }

  async getNewLikesCount(): Promise<number> {
    const result = await this.client.query(new Options$Query$GetCountNewLikes());
    // A missing count reads as zero rather than as an error.
    return result.parsedData.GetCountNewLikes ?? 0;
  }

  /**
   * The operation itself lives in `user_reactions`; the helper's promise is returned as it is, so
   * the method needs no `async`.
   */
  setLike(userId: string): Promise<boolean> {
    return sendLike(this.client, userId);
  }

  setDislike(userId: string): Promise<boolean> {
    return sendDislike(this.client, userId);
  }

  /**
   * The answers "error_limit" and "error" resolve as `limit` and `error` instead of rejecting, so
   * callers must check the value as well as catch.
   */
  async setLikeV2(userId: string): Promise<LikeResult> {
    const result = await this.client.mutate(
      new Options$Mutation$SetLikeV2(new Variables$Mutation$SetLikeV2({ userId })),
    );
    return decodeLikeResult(result.parsedData.SetLikeV2);
  }

  async getUsersOnlineWithPaginate(
    filter: UsersFilter | null,
    pagination: Input$PaginationInput,
    point: PointEntity,
  ): Promise<UserOnlineEntity[]> {
    // The point's `latitude` and `longitude` become `lat` and `lng`. A null filter leaves the
    // variable out altogether, while a filter object sends at least its ranges.
    const result = await this.client.query(
      new Options$Query$UsersNearbyWithPaginate(
        new Variables$Query$UsersNearbyWithPaginate({
          point: new Input$PointInput({ lat: point.latitude, lng: point.longitude }),
          pagination,
          ...(filter === null ? {} : { filter: toUsersNearbyFilterInput(filter) }),
        }),
      ),
    );
    // A missing page object and a missing `data` list both end as `[]`.
    return present(result.parsedData.UsersNearbyWithPaginate?.data ?? null).map(userOnlineFromGql);
  }

  /**
   * Both arguments are plain numbers, so the compiler will not notice latitude and longitude being
   * swapped.
   */
  async sendLocation(lat: number, lng: number): Promise<string> {
    const result = await this.client.mutate(
      new Options$Mutation$SetPoint(new Variables$Mutation$SetPoint({ lat, lng })),
    );
    return result.parsedData.SetPoint.id;
  }

  async setFirebaseToken(
    token: string,
    appVersion: string,
    deviceModel: string,
    platform?: string,
  ): Promise<boolean> {
    // `platform` is tested against undefined, so an empty string is still sent.
    const result = await this.client.mutate(
      new Options$Mutation$SendFirebaseToken(
        new Variables$Mutation$SendFirebaseToken({
          token,
          appVersion,
          deviceModel,
          ...(platform === undefined ? {} : { platform }),
        }),
      ),
    );
    // The answer field is `AddToken`, although the operation is called `SendFirebaseToken`.
    return result.parsedData.AddToken;
  }

  async deleteFirebaseToken(token: string): Promise<boolean> {
    const result = await this.client.mutate(
      new Options$Mutation$DeleteToken(new Variables$Mutation$DeleteToken({ token })),
    );
    return result.parsedData.DeleteToken;
  }

  async setPartner(link: string): Promise<boolean> {
    const crash = crashReportingPort.get();
    // The log calls are not awaited, so reporting does not hold up the request. This one starts
    // before the mutation and so does not depend on its outcome.
    void crash.log(`Set partner ${link}`);
    const result = await this.client.mutate(
      new Options$Mutation$SetPartner(new Variables$Mutation$SetPartner({ link })),
    );
    const sent = required(result.parsedData.SetPartner, 'SetPartner');
    // A `false` answer gets past `required`, logs no success and is returned to the caller.
    if (sent) void crash.log('SetPartner success');
    return sent;
  }

  async deleteUser(): Promise<boolean> {
    const result = await this.client.mutate(new Options$Mutation$DeleteUser());
    // `false` is a valid answer here; null alone throws.
    return required(result.parsedData.DeleteUser, 'DeleteUser');
  }

  async getBlacklist(): Promise<BlackListUserEntity[]> {
    const result = await this.client.query(new Options$Query$GetBlackList());
    return present(result.parsedData.GetBlackList).map(blackListUserFromGql);
  }

  async addToBlackList(userId: string): Promise<boolean> {
    // The variable is called `id`, but it carries the user's id, not that of a blacklist entry.
    const result = await this.client.mutate(
      new Options$Mutation$AddBlacklist(new Variables$Mutation$AddBlacklist({ id: userId })),
    );
    return result.parsedData.AddBlacklist;
  }

  async deleteFromBlackList(userId: string): Promise<boolean> {
    // The entry is removed by the user's id, as in `addToBlackList`, so callers need not keep an
    // entry id.
    const result = await this.client.mutate(
      new Options$Mutation$DeleteBlacklist(new Variables$Mutation$DeleteBlacklist({ id: userId })),
    );
    return result.parsedData.DeleteBlacklist;
  }

  async complain(userId: string, complaintTypeId: string, message: string): Promise<boolean> {
    // `id` is the user complained about and `type` the complaint type's id. Both arguments are
    // strings, so a mix-up still compiles.
    const result = await this.client.mutate(
      new Options$Mutation$Complain(
        new Variables$Mutation$Complain({ id: userId, type: complaintTypeId, message }),
      ),
    );
    return result.parsedData.Complain;
  }
}
