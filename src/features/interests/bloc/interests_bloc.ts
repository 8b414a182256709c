import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { union, type UnionType } from '@/core/data/union';
import type { UserInterest } from '@/entities/user_interest';
import type { UsersRepository } from '@/services/repositories/users/users_repository';

export const InterestsEvent = union('InterestsEvent', { init: () => ({}) });
export type InterestsEvent = UnionType<typeof InterestsEvent>;

export const InterestsState = union('InterestsState', {
  initial: () => ({}),
  loading: () => ({}),
  error: (errorMessage: string) => ({ errorMessage }),
  data: (interests: readonly UserInterest[]) => ({ interests }),
});
export type InterestsState = UnionType<typeof InterestsState>;

/** The data state's list; null in every other state. */
export function interestsOf(state: InterestsState): readonly UserInterest[] | null {
  return state.type === 'data' ? state.interests : null;
}

/** The interests dictionary, loaded on `init`. */
export class InterestsBloc extends Bloc<InterestsEvent, InterestsState> {
  constructor(private readonly users: UsersRepository) {
    super(InterestsState.initial());
    this.onAll(this.onInit);
  }

  get interests(): readonly UserInterest[] | null {
    return interestsOf(this.state);
  }

  private onInit = async (_event: InterestsEvent, emit: Emitter<InterestsState>) => {
    emit(InterestsState.loading());
    try {
      emit(InterestsState.data(await this.users.getUserInterests()));
    } catch (error) {
      emit(InterestsState.error('Error occurred'));
      throw error;
    }
  };
}

/**
 * The selection page's result: the initial interests still selected, in their order, then those selected on
 * the page in the order of their last selection. A tap toggles; selecting again moves an entry to the end.
 */
export function toggleInterest(selected: readonly UserInterest[], tapped: UserInterest): UserInterest[] {
  return selected.some((i) => i.equals(tapped))
    ? selected.filter((i) => !i.equals(tapped))
    : [...selected, tapped];
}
