import { Bloc, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import type { UsersRepository } from '@/services/repositories/users/users_repository';

export const BlacklistEvent = union('BlacklistEvent', {
  init: () => ({}),
});
export type BlacklistEvent = UnionType<typeof BlacklistEvent>;

export const BlacklistState = union('BlacklistState', {
  idle: () => ({}),
});
export type BlacklistState = UnionType<typeof BlacklistState>;

/** Adding a person to the blacklist. It grows with the blacklist feature; until then it stays idle. */
export class BlacklistBloc extends Bloc<BlacklistEvent, BlacklistState> {
  constructor(readonly usersRepository: UsersRepository) {
    super(BlacklistState.idle());
    this.onAll(this.onEvent);
  }

  private onEvent = (_event: BlacklistEvent, _emit: Emitter<BlacklistState>): void => {
    // the blacklist request arrives with the feature
  };
}
