/*
 * Loads the list of dating purposes from the users repository and answers lookups in it. `init`
 * leads through loading to either data or error. The bloc's own lookups hand its current state to
 * plain functions, so code that holds just a state gets the same answers.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { union, type UnionType } from '@/core/data/union';
import type { DatingPurpose } from '@/entities/dating_purpose';
import type { UsersRepository } from '@/services/repositories/users/users_repository';

export const DatingPurposeListEvent = union('DatingPurposeListEvent', { init: () => ({}) });
export type DatingPurposeListEvent = UnionType<typeof DatingPurposeListEvent>;

export const DatingPurposeListState = union('DatingPurposeListState', {
  initial: () => ({}),
  loading: () => ({}),
  error: (errorMessage: string) => ({ errorMessage }),
  data: (data: readonly DatingPurpose[]) => ({ data }),
});
export type DatingPurposeListState = UnionType<typeof DatingPurposeListState>;

/** The list of the data state; null in every other state. */
export function statusesOf(state: DatingPurposeListState): readonly DatingPurpose[] | null {
  return state.type === 'data' ? state.data : null;
}

/** The first purpose of the data state with the id; null for no id, another state or no match. */
export function statusById(
  state: DatingPurposeListState,
  id: string | null | undefined,
): DatingPurpose | null {
  // The loose comparison catches undefined as well as null.
  if (id == null) return null;
  return statusesOf(state)?.find((p) => p.id === id) ?? null;
}

/** The dating-purpose dictionary, loaded on `init`. */
export class DatingPurposeListBloc extends Bloc<DatingPurposeListEvent, DatingPurposeListState> {
  constructor(private readonly users: UsersRepository) {
    super(DatingPurposeListState.initial());
    this.onAll(this.onInit);
  }

  get statuses(): readonly DatingPurpose[] | null {
    return statusesOf(this.state);
  }

  getStatusById(id: string | null | undefined): DatingPurpose | null {
    return statusById(this.state, id);
  }

  private onInit = async (_event: DatingPurposeListEvent, emit: Emitter<DatingPurposeListState>) => {
    // Replaces a data state too: after a second `init` the lookups give null until the new list is
    // there.
    emit(DatingPurposeListState.loading());
    try {
      emit(DatingPurposeListState.data(await this.users.getDatingPurposeList()));
    } catch (error) {
      emit(DatingPurposeListState.error('Error occurred'));
      // Thrown on after the error state is out: the state carries a fixed text, so the cause would
      // otherwise be lost.
      throw error;
    }
  };
}
