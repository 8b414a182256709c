/** Putting a person on the blacklist; each opening of the dialog returns the bloc to idle. */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { union, type UnionType } from '@/core/data/union';
import { errorText } from '@/utils/error_text';
import type { UsersRepository } from '@/services/repositories/users/users_repository';

export const BlacklistEvent = union('BlacklistEvent', {
  init: () => ({}),
  addToBlacklist: (userId: string) => ({ userId }),
});
export type BlacklistEvent = UnionType<typeof BlacklistEvent>;

export const BlacklistState = union('BlacklistState', {
  idle: () => ({}),
  loading: () => ({}),
  error: (errorMessage: string) => ({ errorMessage }),
  success: () => ({}),
});
export type BlacklistState = UnionType<typeof BlacklistState>;

export class BlacklistBloc extends Bloc<BlacklistEvent, BlacklistState> {
  constructor(private readonly usersRepository: Pick<UsersRepository, 'addToBlackList'>) {
    super(BlacklistState.idle());
    // onEvent is an arrow field, set as soon as super() returns, so it already exists here and
    // keeps its `this` when passed on.
    this.onAll(this.onEvent);
  }

  private onEvent = async (event: BlacklistEvent, emit: Emitter<BlacklistState>): Promise<void> => {
    switch (event.type) {
      case 'init':
        emit(BlacklistState.idle());
        return;
      case 'addToBlacklist':
        // From loading, success or error the event is dropped; only init makes the bloc accept
        // another one.
        if (this.state.type !== 'idle') return;
        // Emitted before the await, so a second tap handled meanwhile fails the idle check above.
        emit(BlacklistState.loading());
        try {
          const added = await this.usersRepository.addToBlackList(event.userId);
          // A false answer is an ordinary result: it gives an error state but throws nothing.
          emit(added ? BlacklistState.success() : BlacklistState.error('Произошла ошибка: result is false'));
        } catch (error) {
          emit(BlacklistState.error(errorText(error)));
          // Rethrown after the state is out, so the dialog leaves loading and the failure still
          // reaches the bloc's error handling.
          throw error;
        }
        return;
    }
  };
}
