import { Bloc, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import type { UserOnlineEntity } from '@/entities/user_online_entity';
import type { UsersRepository } from '@/services/repositories/users/users_repository';

export const UsersOnlineEvent = union('UsersOnlineEvent', {
  fetchData: () => ({}),
});
export type UsersOnlineEvent = UnionType<typeof UsersOnlineEvent>;

export const UsersOnlineState = union('UsersOnlineState', {
  loading: (users: readonly UserOnlineEntity[], cardIndex: number) => ({ users, cardIndex }),
});
export type UsersOnlineState = UnionType<typeof UsersOnlineState>;

/**
 * The online feed of people nearby. It grows with the feed: until then it stays loading with no cards,
 * so nobody is shown that the backend did not send.
 */
export class UsersOnlineBloc extends Bloc<UsersOnlineEvent, UsersOnlineState> {
  readonly pageSize = 10;
  page = 1;
  hasMore = true;

  constructor(readonly usersRepository: UsersRepository) {
    super(UsersOnlineState.loading([], 0));
    this.onAll(this.onEvent);
  }

  private onEvent = (_event: UsersOnlineEvent, _emit: Emitter<UsersOnlineState>): void => {
    // the feed query arrives with the feature
  };
}
