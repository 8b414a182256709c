import { Bloc, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import type { UsersRepository } from '@/services/repositories/users/users_repository';

export const ComplainEvent = union('ComplainEvent', {
  init: () => ({}),
});
export type ComplainEvent = UnionType<typeof ComplainEvent>;

export const ComplainState = union('ComplainState', {
  loading: () => ({}),
});
export type ComplainState = UnionType<typeof ComplainState>;

/**
 * Complaints about a person. It grows with the complaints feature: until then it stays loading and
 * loads nothing, so no complaint types are shown that the backend did not give.
 */
export class ComplainBloc extends Bloc<ComplainEvent, ComplainState> {
  constructor(readonly usersRepository: UsersRepository) {
    super(ComplainState.loading());
    this.onAll(this.onEvent);
  }

  private onEvent = (_event: ComplainEvent, _emit: Emitter<ComplainState>): void => {
    // the complaint dictionary arrives with the feature
  };
}
