/** The stand-alone details screen's person, loaded by id, and the like or dislike applied to what it shows. */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { union, type UnionType } from '@/core/data/union';
import { UserNotFoundException } from '@/services/providers/gql_api/errors';
import { errorText } from '@/utils/error_text';
import type { DetailsUserModel } from '../data/details_user_model';
import type { DetailsUserRepository } from '../data/details_user_repository';

export const UserDetailsEvent = union('UserDetailsEvent', {
  init: (userId: string) => ({ userId }),
  like: (userId: string) => ({ userId }),
  dislike: (userId: string) => ({ userId }),
});
export type UserDetailsEvent = UnionType<typeof UserDetailsEvent>;

/**
 * Only the user state carries a person, and it is the only one in which a like or dislike has an
 * effect.
 */
export const UserDetailsState = union('UserDetailsState', {
  initial: () => ({}),
  loading: () => ({}),
  error: (errorMessage: string) => ({ errorMessage }),
  user: (user: DetailsUserModel) => ({ user }),
  userNotFound: () => ({}),
});
export type UserDetailsState = UnionType<typeof UserDetailsState>;

export class UserDetailsBloc extends Bloc<UserDetailsEvent, UserDetailsState> {
  constructor(private readonly repository: DetailsUserRepository) {
    super(UserDetailsState.initial());
    // Passing the method bare works because it is an arrow function held in a field: it keeps its
    // this, and fields are set as soon as super returns.
    this.onAll(this.onEvent);
  }

  private onEvent = async (event: UserDetailsEvent, emit: Emitter<UserDetailsState>): Promise<void> => {
    switch (event.type) {
      case 'init':
        emit(UserDetailsState.loading());
        try {
          emit(UserDetailsState.user(await this.repository.fetchUser(event.userId)));
        } catch (error) {
          // an unknown person is a state of its own, not a crash
          if (error instanceof UserNotFoundException) return emit(UserDetailsState.userNotFound());
          // The error state goes out before the rethrow, so the screen leaves loading while the
          // failure still reaches the bloc's error handling.
          emit(UserDetailsState.error(errorText(error)));
          throw error;
        }
        return;
      // hasLike stands for the like still being on offer, so an accepted like sets it to false.
      case 'like':
        return this.react(
          emit,
          () => this.repository.setLike(event.userId),
          (u) => u.copyWith({ hasLike: false }),
        );
      case 'dislike':
        return this.react(
          emit,
          () => this.repository.setDislike(event.userId),
          (u) => u.copyWith({ disliked: true }),
        );
    }
  };

  /**
   * Shared path of both reactions. Nothing changes until the backend answers: true applies the
   * change to the person held before the request, false emits nothing.
   */
  private async react(
    emit: Emitter<UserDetailsState>,
    send: () => Promise<boolean>,
    change: (user: DetailsUserModel) => DetailsUserModel,
  ): Promise<void> {
    const old = this.state;
    // Without a loaded person there is nothing to change, so the request is not sent either.
    if (old.type !== 'user') return;
    try {
      if (await send()) emit(UserDetailsState.user(change(old.user)));
    } catch (error) {
      // Puts back the state from before the request, so a failed reaction keeps the person on
      // screen instead of replacing them with an error.
      emit(old);
      throw error;
    }
  }
}
