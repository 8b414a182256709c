// Tests only: people for the feed and a scripted feed repository.
import { PointEntity } from '@/entities/point_entity';
import { UserOnlineEntity } from '@/entities/user_online_entity';
import type { UsersFilter } from '@/entities/users_filter';
import type { Input$PaginationInput } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import type { LikeResult } from '@/services/repositories/users/users_repository';
import type { UsersOnlineRepository } from '../bloc/users_online_bloc';

export const moscow = PointEntity(55.75, 37.61);

/**
 * Builds a complete person from an id, which also goes into the name and the photo address.
 * `fields` is spread last, so a test names only what matters to it, and an explicit null there
 * overrides a default too.
 */
export function person(
  id: string,
  fields: Partial<Parameters<typeof UserOnlineEntity>[0]> = {},
): UserOnlineEntity {
  return UserOnlineEntity({
    id,
    distance: 1.5,
    name: `Person ${id}`,
    surname: '',
    birthDate: '1995-05-05',
    photoUrls: [`https://img.test/${id}.png`],
    isPremium: false,
    statusId: null,
    about: '',
    interests: [],
    lastSeen: 'online',
    userSex: 'female',
    hasLike: null,
    disliked: null,
    hash: null,
    ...fields,
  });
}

/** `count` people with ids from `from` on. */
export function people(count: number, from = 1): UserOnlineEntity[] {
  // For example, `people(3, 5)` gives the ids '5', '6' and '7'.
  return Array.from({ length: count }, (_, i) => person(String(from + i)));
}

/**
 * One recorded feed call, with the page and limit unpacked from the pagination input.
 */
export interface FeedRequest {
  readonly filter: UsersFilter | null;
  readonly page: number | null;
  readonly limit: number | null;
  readonly point: PointEntity;
}

/**
 * The feed's three calls in memory. Controls: `pages` (page number → people; a missing page is empty),
 * `likeAnswer`, `failNext(method)`, `hold(method)` (the next call waits for the returned release).
 */
export class FakeFeedRepository implements UsersOnlineRepository {
  pages = new Map<number, readonly UserOnlineEntity[]>();
  likeAnswer: LikeResult = 'success';
  readonly requests: FeedRequest[] = [];
  readonly likes: string[] = [];
  readonly dislikes: string[] = [];
  private readonly failures = new Map<string, Error>();
  private readonly holds = new Map<string, Promise<void>>();

  /**
   * Holds one error per method: a second call before the method runs replaces the first, and the
   * error is used up once thrown.
   */
  failNext(method: keyof UsersOnlineRepository, error = new Error(`${method} failed`)): void {
    this.failures.set(method, error);
  }

  hold(method: keyof UsersOnlineRepository): () => void {
    let release = () => undefined as void;
    // The promise runs its executor at once, so `release` is already the real resolver when it is
    // returned.
    this.holds.set(method, new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  /**
   * Every call passes through here after being recorded. The hold is removed before the wait, so a
   * second call to the same method is not blocked by the first. The failure is looked up after the
   * wait, so a test can hold a call, arm `failNext`, and then release it into the error.
   */
  private async step(method: string): Promise<void> {
    const gate = this.holds.get(method);
    this.holds.delete(method);
    if (gate) await gate;
    const failure = this.failures.get(method);
    this.failures.delete(method);
    if (failure) throw failure;
  }

  async getUsersOnlineWithPaginate(
    filter: UsersFilter | null,
    pagination: Input$PaginationInput,
    point: PointEntity,
  ): Promise<UserOnlineEntity[]> {
    // Recorded before `step`, so a test sees the request while it is held and also when it fails.
    this.requests.push({ filter, page: pagination.page, limit: pagination.limit, point });
    await this.step('getUsersOnlineWithPaginate');
    // A null page counts as page 1. The copy keeps a caller that changes its list from changing
    // the scripted page.
    return [...(this.pages.get(pagination.page ?? 1) ?? [])];
  }

  async setLikeV2(userId: string): Promise<LikeResult> {
    this.likes.push(userId);
    await this.step('setLikeV2');
    // Read after the wait, so an answer changed during a hold is the one returned.
    return this.likeAnswer;
  }

  async setDislike(userId: string): Promise<boolean> {
    this.dislikes.push(userId);
    await this.step('setDislike');
    return true;
  }
}
