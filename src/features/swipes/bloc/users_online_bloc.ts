import { errorText } from '@/utils/error_text';
import { Bloc, type Emitter } from '@/core/bloc';
import { union, type CaseType, type UnionType } from '@/core/data';
import type { PointEntity } from '@/entities/point_entity';
import type { UserOnlineEntity } from '@/entities/user_online_entity';
import type { UsersFilter } from '@/entities/users_filter';
import { Input$PaginationInput } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { shownErrorLine } from '@/services/providers/gql_api/operation_exception';
import type { LikeResult, UsersRepository } from '@/services/repositories/users/users_repository';
import { warmImageCache, type ImageWarmUp } from '../data/image_warm_up';

export const UsersOnlineEvent = union('UsersOnlineEvent', {
  fetchData: (point: PointEntity, filter: UsersFilter | null) => ({ point, filter }),
  cardIndexChanged: (cardIndex: number, point: PointEntity, filter: UsersFilter | null) => ({
    cardIndex,
    point,
    filter,
  }),
  setLike: (secondUser: UserOnlineEntity) => ({ secondUser }),
  setDislike: (userId: string) => ({ userId }),
  removeUser: (userId: string) => ({ userId }),
  onEnd: () => ({}),
  /** The stack puts a refused person back just before its top card, whatever was swiped since. */
  bringBack: (userId: string, topIndex: number) => ({ userId, topIndex }),
});
export type UsersOnlineEvent = UnionType<typeof UsersOnlineEvent>;

type Cards = readonly UserOnlineEntity[];

export const UsersOnlineState = union('UsersOnlineState', {
  loading: (users: Cards, cardIndex: number) => ({ users, cardIndex }),
  loadingMore: (users: Cards, cardIndex: number) => ({ users, cardIndex }),
  loadMoreSuccess: (users: Cards, cardIndex: number) => ({ users, cardIndex }),
  done: (users: Cards, cardIndex: number) => ({ users, cardIndex }),
  // errorMessage is the failure's text form for the logs; shownText is what the snackbar says
  error: (users: Cards, cardIndex: number, errorMessage: string, shownText: string) => ({
    users,
    cardIndex,
    errorMessage,
    shownText,
  }),
  match: (users: Cards, cardIndex: number, matchedUser: UserOnlineEntity) => ({
    users,
    cardIndex,
    matchedUser,
  }),
  /** `refusedUser`: whose like the limit refused, so that the stack brings that person back. */
  limit: (users: Cards, cardIndex: number, refusedUser: UserOnlineEntity | null = null) => ({
    users,
    cardIndex,
    refusedUser,
  }),
  /** A like that failed (after its error): the stack brings the person back. */
  likeFailed: (users: Cards, cardIndex: number, refusedUser: UserOnlineEntity) => ({
    users,
    cardIndex,
    refusedUser,
  }),
  likeDislikeSuccess: (users: Cards, cardIndex: number) => ({ users, cardIndex }),
});
export type UsersOnlineState = UnionType<typeof UsersOnlineState>;
export type UsersOnlineMatchState = CaseType<typeof UsersOnlineState, 'match'>;

/** The repository calls the feed makes. */
export type UsersOnlineRepository = Pick<
  UsersRepository,
  'getUsersOnlineWithPaginate' | 'setLikeV2' | 'setDislike'
>;

export const usersOnlinePageSize = 10;

/** How long a page waits for its first photo: a download that never ends must not hold the feed. */
export const firstPhotoWaitMs = 3_000;

/** The same variant (and its extra field) with other cards or another top index. */
export function withCards(
  state: UsersOnlineState,
  users: Cards = state.users,
  cardIndex: number = state.cardIndex,
): UsersOnlineState {
  return state.copyWith({ users, cardIndex });
}

/**
 * The feed of people nearby, paged by ten: the next page is fetched when the third card of the newest page
 * comes on top, and each page is shown once its first photo is in the image cache. One handler, so a swipe's
 * like and its index change are handled in the order the stack sent them.
 */
export class UsersOnlineBloc extends Bloc<UsersOnlineEvent, UsersOnlineState> {
  readonly pageSize = usersOnlinePageSize;
  page = 1;
  hasMore = true;
  /** A like refused by the limit whose card the stack is bringing back: the stack's end is not reached. */
  private cardComingBack = false;

  constructor(
    readonly usersRepository: UsersOnlineRepository,
    private readonly warmUp: ImageWarmUp = warmImageCache,
    private readonly firstPhotoLimitMs: number = firstPhotoWaitMs,
  ) {
    super(UsersOnlineState.loading([], 0));
    this.onAll(this.onEvent);
  }

  private onEvent = async (event: UsersOnlineEvent, emit: Emitter<UsersOnlineState>): Promise<void> => {
    switch (event.type) {
      case 'fetchData':
        return this.fetchUsersOnline(event.point, event.filter, emit);
      case 'cardIndexChanged':
        return this.handleCardIndexChanged(event.cardIndex, event.point, event.filter, emit);
      case 'setLike':
        return this.setLike(event.secondUser, emit);
      case 'setDislike':
        return this.setDislike(event.userId, emit);
      case 'removeUser':
        return this.onRemove(event.userId, emit);
      case 'onEnd':
        return this.onEnd(emit);
      case 'bringBack':
        return this.onBringBack(event.userId, event.topIndex, emit);
    }
  };

  private pagination(page: number): Input$PaginationInput {
    return new Input$PaginationInput({ page });
  }

  private async fetchUsersOnline(
    point: PointEntity,
    filter: UsersFilter | null,
    emit: Emitter<UsersOnlineState>,
  ): Promise<void> {
    this.cardComingBack = false;
    try {
      emit(UsersOnlineState.loading([], 0));
      const users = await this.usersRepository.getUsersOnlineWithPaginate(filter, this.pagination(1), point);
      this.page = 1;
      this.hasMore = users.length >= this.pageSize;
      await this.precacheUsersPhoto(users);
      emit(UsersOnlineState.done(users, this.state.cardIndex));
    } catch (error) {
      emit(UsersOnlineState.error([], this.state.cardIndex, errorText(error), shownErrorLine(error)));
      throw error;
    }
  }

  private async handleCardIndexChanged(
    cardIndex: number,
    point: PointEntity,
    filter: UsersFilter | null,
    emit: Emitter<UsersOnlineState>,
  ): Promise<void> {
    this.cardComingBack = false;
    try {
      emit(withCards(this.state, this.state.users, cardIndex));
      if (!this.hasMore) return;
      if (cardIndex !== (this.page - 1) * this.pageSize + 2) return;
      emit(UsersOnlineState.loadingMore(this.state.users, cardIndex));
      this.page += 1;
      const next = await this.usersRepository.getUsersOnlineWithPaginate(
        filter,
        this.pagination(this.page),
        point,
      );
      if (next.length < this.pageSize) this.hasMore = false;
      // read after the wait: a removal meanwhile stays removed
      const combined = [...this.state.users, ...next];
      await this.precacheUsersPhoto(next);
      emit(UsersOnlineState.loadMoreSuccess(combined, cardIndex));
      emit(UsersOnlineState.done(combined, cardIndex));
    } catch (error) {
      emit(UsersOnlineState.error(this.state.users, cardIndex, errorText(error), shownErrorLine(error)));
      throw error;
    }
  }

  private async setLike(secondUser: UserOnlineEntity, emit: Emitter<UsersOnlineState>): Promise<void> {
    let result: LikeResult;
    try {
      result = await this.usersRepository.setLikeV2(secondUser.id);
    } catch (error) {
      const { users, cardIndex } = this.state;
      emit(UsersOnlineState.error(users, cardIndex, errorText(error), shownErrorLine(error)));
      emit(UsersOnlineState.likeFailed(users, cardIndex, secondUser));
      this.cardComingBack = true;
      emit(UsersOnlineState.done(this.state.users, this.state.cardIndex));
      throw error;
    }
    const { users, cardIndex } = this.state;
    let signal: UsersOnlineState;
    switch (result) {
      case 'success':
        signal = UsersOnlineState.likeDislikeSuccess(users, cardIndex);
        break;
      case 'match':
        signal = UsersOnlineState.match(users, cardIndex, secondUser);
        break;
      case 'limit':
        signal = UsersOnlineState.limit(users, cardIndex, secondUser);
        this.cardComingBack = true;
        break;
      case 'error':
        return;
    }
    emit(signal);
    emit(UsersOnlineState.done(this.state.users, this.state.cardIndex));
  }

  private async setDislike(userId: string, emit: Emitter<UsersOnlineState>): Promise<void> {
    await this.usersRepository.setDislike(userId);
    const { users, cardIndex } = this.state;
    emit(UsersOnlineState.likeDislikeSuccess(users, cardIndex));
    emit(UsersOnlineState.done(users, cardIndex));
  }

  private onEnd(emit: Emitter<UsersOnlineState>): void {
    // the last card's like was refused: the stack brings it back, so the person stays
    if (this.cardComingBack) {
      this.cardComingBack = false;
      return;
    }
    emit(UsersOnlineState.done([], 0));
  }

  private onBringBack(userId: string, topIndex: number, emit: Emitter<UsersOnlineState>): void {
    const { users } = this.state;
    const at = users.findIndex((u) => u.id === userId);
    const person = users[at];
    if (person === undefined || at >= topIndex) return;
    const others = users.filter((u) => u.id !== userId);
    const back = topIndex - 1;
    emit(UsersOnlineState.done([...others.slice(0, back), person, ...others.slice(back)], back));
  }

  private onRemove(userId: string, emit: Emitter<UsersOnlineState>): void {
    const state = this.state;
    const users = state.users.filter((u) => u.id !== userId);
    // nobody left from the top card on: the empty notice, as after the last swipe
    if (state.type === 'done' && users.length !== state.users.length && state.cardIndex >= users.length) {
      emit(UsersOnlineState.done([], 0));
      return;
    }
    emit(withCards(state, users));
  }

  private async precacheUsersPhoto(users: readonly UserOnlineEntity[]): Promise<void> {
    const links = users.flatMap((u) => (u.photoUrls.length > 0 ? [u.photoUrls[0] as string] : []));
    const [first, ...rest] = links;
    if (first === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, this.firstPhotoLimitMs)));
    // the page shows once its first photo is cached, or once the wait is over
    await Promise.race([this.warmUp(first), limit]).finally(() => clearTimeout(timer));
    for (const link of rest) void this.warmUp(link);
  }
}
