/**
 * One sympathy list (incoming or mutual likes), paged by 20, with the like back and the dislike that act
 * on it. Every failure passes through `error` and then a resting `data` state, and is rethrown.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { union, type UnionType } from '@/core/data/union';
import type { LikeEntity } from '@/entities/like_entity';
import type { UserEntity } from '@/entities/user_entity';
import { shownErrorLine } from '@/services/providers/gql_api/operation_exception';
import { errorText } from '@/utils/error_text';
import type { LikeFilterType, UsersRepository } from '@/services/repositories/users/users_repository';

export const SympathyEvent = union('SympathyEvent', {
  load: () => ({}),
  loadMore: () => ({}),
  like: (userId: string) => ({ userId }),
  dislike: (userId: string) => ({ userId }),
});
export type SympathyEvent = UnionType<typeof SympathyEvent>;

export const SympathyState = union('SympathyState', {
  loading: () => ({}),
  // errorMessage is the failure's text form for the logs; shownText is what the snackbar says
  error: (errorMessage: string, shownText: string = errorMessage) => ({ errorMessage, shownText }),
  data: (sympathies: readonly LikeEntity[], currentPage: number, hasReachedMax: boolean) => ({
    sympathies,
    currentPage,
    hasReachedMax,
  }),
  liked: () => ({}),
  deleted: () => ({}),
});
export type SympathyState = UnionType<typeof SympathyState>;

/** The people who liked, in list order; empty outside `data`. */
export function usersWhoLiked(state: SympathyState): UserEntity[] {
  return state.type === 'data' ? state.sympathies.flatMap((s) => (s.reacter ? [s.reacter] : [])) : [];
}

export const sympathyPageSize = 20;

/**
 * Whether the list rests after a failed first page: that failure leaves `data([], 1, false)`, which no answer
 * gives (an empty page has reached the end).
 */
export function sympathyLoadFailed(state: SympathyState): boolean {
  return state.type === 'data' && state.sympathies.length === 0 && !state.hasReachedMax;
}

type SympathyUsers = Pick<UsersRepository, 'getLikes' | 'setLike' | 'setDislike'>;

export class SympathyBloc extends Bloc<SympathyEvent, SympathyState> {
  // the grid asks on every scroll notice near the end; one page load at a time is enough
  private loadMorePending = false;

  constructor(
    readonly filterType: LikeFilterType,
    private readonly usersRepository: SympathyUsers,
  ) {
    super(SympathyState.loading());
    this.onAll(this.onEvent);
  }

  override add(event: SympathyEvent): void {
    if (event.type === 'loadMore') {
      if (this.loadMorePending) return;
      this.loadMorePending = true;
    }
    super.add(event);
  }

  private onEvent = async (event: SympathyEvent, emit: Emitter<SympathyState>): Promise<void> => {
    switch (event.type) {
      case 'load':
        return this.onLoad(emit);
      case 'loadMore':
        return this.onLoadMore(emit);
      case 'like':
        return this.onReaction(emit, () => this.usersRepository.setLike(event.userId), SympathyState.liked());
      case 'dislike':
        return this.onReaction(
          emit,
          () => this.usersRepository.setDislike(event.userId),
          SympathyState.deleted(),
        );
    }
  };

  private async onLoad(emit: Emitter<SympathyState>): Promise<void> {
    emit(SympathyState.loading());
    try {
      const page = await this.usersRepository.getLikes(this.filterType, sympathyPageSize);
      emit(SympathyState.data(page, 1, page.length < sympathyPageSize));
    } catch (error) {
      emit(SympathyState.error(errorText(error), shownErrorLine(error)));
      emit(SympathyState.data([], 1, false));
      throw error;
    }
  }

  private async onLoadMore(emit: Emitter<SympathyState>): Promise<void> {
    try {
      await this.loadNextPage(emit);
    } finally {
      this.loadMorePending = false;
    }
  }

  private async loadNextPage(emit: Emitter<SympathyState>): Promise<void> {
    const old = this.state;
    if (old.type !== 'data' || old.hasReachedMax) return;
    try {
      const page = await this.usersRepository.getLikes(
        this.filterType,
        sympathyPageSize,
        old.currentPage + 1,
      );
      emit(
        SympathyState.data([...old.sympathies, ...page], old.currentPage + 1, page.length < sympathyPageSize),
      );
    } catch (error) {
      emit(SympathyState.error(errorText(error), shownErrorLine(error)));
      emit(old);
      throw error;
    }
  }

  private async onReaction(
    emit: Emitter<SympathyState>,
    send: () => Promise<boolean>,
    done: SympathyState,
  ): Promise<void> {
    const old = this.state;
    if (old.type !== 'data') return;
    emit(SympathyState.loading());
    try {
      if (await send()) {
        emit(done);
        this.add(SympathyEvent.load());
      } else {
        emit(SympathyState.error('Result unsuccessful'));
        emit(old);
      }
    } catch (error) {
      emit(SympathyState.error(errorText(error), shownErrorLine(error)));
      emit(old);
      throw error;
    }
  }
}

/** Mutual likes; its own class so the tree tells the two lists apart. */
export class SympathyMutualBloc extends SympathyBloc {
  constructor(usersRepository: SympathyUsers) {
    super('mutual', usersRepository);
  }
}

/** Likes the user has received. */
export class SympathyIncomingBloc extends SympathyBloc {
  constructor(usersRepository: SympathyUsers) {
    super('entering', usersRepository);
  }
}
