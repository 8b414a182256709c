/*
 * Loads the blocked users and removes one by id, telling listeners of each step through states. A
 * load ends in `done` or `error`; a removal starts only from `done`, keeps that state aside and
 * ends on the filtered list or on the kept one. Whatever the repository throws is shown as `error`
 * and then rethrown to the caller.
 */
import { Cubit } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import type { BlackListUserEntity } from '@/entities/black_list_user_entity';
import { errorText } from '@/utils/error_text';
import type { UsersRepository } from '@/services/repositories/users/users_repository';

export const BlacklistUsersState = union('BlacklistUsersState', {
  loading: () => ({}),
  done: (users: readonly BlackListUserEntity[]) => ({ users: Object.freeze([...users]) }),
  error: (error: string) => ({ error }),
});
export type BlacklistUsersState = UnionType<typeof BlacklistUsersState>;

export const removalRefusedText = 'Result is false';

/** The blocked users as the backend lists them, read each time the page opens; one removal at a time. */
export class BlacklistUsersCubit extends Cubit<BlacklistUsersState> {
  constructor(private readonly users: Pick<UsersRepository, 'getBlacklist' | 'deleteFromBlackList'>) {
    super(BlacklistUsersState.loading());
  }

  async loadUsers(): Promise<void> {
    this.emit(BlacklistUsersState.loading());
    try {
      this.emit(BlacklistUsersState.done(await this.users.getBlacklist()));
    } catch (error) {
      this.emit(BlacklistUsersState.error(errorText(error)));
      throw error;
    }
  }

  async deleteFromBlackList(userId: string): Promise<void> {
    const previous = this.state;
    // `loading` is emitted before the request goes out, so a second removal begun meanwhile stops
    // here.
    if (previous.type !== 'done') return;
    this.emit(BlacklistUsersState.loading());
    try {
      if (await this.users.deleteFromBlackList(userId)) {
        this.emit(BlacklistUsersState.done(previous.users.filter((u) => u.id !== userId)));
      } else {
        this.emit(BlacklistUsersState.error(removalRefusedText));
        // The error text is passing: ending on the kept `done` state lets a further removal start.
        this.emit(previous);
      }
    } catch (error) {
      this.emit(BlacklistUsersState.error(errorText(error)));
      this.emit(previous);
      throw error;
    }
  }
}
