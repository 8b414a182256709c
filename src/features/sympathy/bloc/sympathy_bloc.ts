import { Bloc, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import type { UsersRepository } from '@/services/repositories/users/users_repository';
import type { LikeFilter } from '../data/like_filter';

export const SympathyEvent = union('SympathyEvent', {
  load: () => ({}),
});
export type SympathyEvent = UnionType<typeof SympathyEvent>;

export const SympathyState = union('SympathyState', {
  loading: () => ({}),
});
export type SympathyState = UnionType<typeof SympathyState>;

/**
 * One sympathy list. It grows with the sympathies feature: until then `load` is taken and nothing is
 * fetched, so the list stays loading rather than showing people the backend did not send.
 */
export class SympathyBloc extends Bloc<SympathyEvent, SympathyState> {
  constructor(
    readonly filter: LikeFilter,
    readonly usersRepository: UsersRepository,
  ) {
    super(SympathyState.loading());
    this.onAll(this.onEvent);
  }

  private onEvent = (_event: SympathyEvent, _emit: Emitter<SympathyState>): void => {
    // the likes query arrives with the feature
  };
}

/** Mutual likes; its own class so the tree tells the two lists apart. */
export class SympathyMutualBloc extends SympathyBloc {
  constructor(usersRepository: UsersRepository) {
    super('mutual', usersRepository);
  }
}

/** Likes the user has received. */
export class SympathyIncomingBloc extends SympathyBloc {
  constructor(usersRepository: UsersRepository) {
    super('entering', usersRepository);
  }
}
