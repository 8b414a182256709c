/**
 * Complaints about a person: the server's dictionary of complaint types (read at every opening of the
 * dialog) and the complaint itself, whose message is the chosen type's name.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { union, type UnionType } from '@/core/data/union';
import type { ComplainEntity } from '@/entities/complain_entity';
import { errorText } from '@/utils/error_text';
import type { UsersRepository } from '@/services/repositories/users/users_repository';

/** What failed: loading the dictionary, or sending the complaint. */
export const ComplainErrorType = { init: 'init', complain: 'complain' } as const;
export type ComplainErrorType = (typeof ComplainErrorType)[keyof typeof ComplainErrorType];

export const ComplainEvent = union('ComplainEvent', {
  init: () => ({}),
  complain: (userId: string, complaintTypeId: string, message: string) => ({
    userId,
    complaintTypeId,
    message,
  }),
});
export type ComplainEvent = UnionType<typeof ComplainEvent>;

export const ComplainState = union('ComplainState', {
  loading: () => ({}),
  idle: (complaintDictionary: readonly ComplainEntity[]) => ({ complaintDictionary }),
  complainSuccess: () => ({}),
  complainError: (errorType: ComplainErrorType, errorMessage: string) => ({ errorType, errorMessage }),
});
export type ComplainState = UnionType<typeof ComplainState>;

export class ComplainBloc extends Bloc<ComplainEvent, ComplainState> {
  constructor(
    private readonly usersRepository: Pick<UsersRepository, 'getComplaintTypeDictionary' | 'complain'>,
  ) {
    super(ComplainState.loading());
    this.onAll(this.onEvent);
  }

  private onEvent = async (event: ComplainEvent, emit: Emitter<ComplainState>): Promise<void> => {
    switch (event.type) {
      case 'init':
        // no loading state first: a reload keeps showing the old list until the new one arrives
        try {
          emit(ComplainState.idle(await this.usersRepository.getComplaintTypeDictionary()));
        } catch (error) {
          emit(ComplainState.complainError(ComplainErrorType.init, errorText(error)));
          throw error;
        }
        return;
      case 'complain': {
        if (this.state.type !== 'idle') return;
        emit(ComplainState.loading());
        try {
          const sent = await this.usersRepository.complain(
            event.userId,
            event.complaintTypeId,
            event.message,
          );
          emit(
            sent
              ? ComplainState.complainSuccess()
              : ComplainState.complainError(ComplainErrorType.complain, 'Complain result unsuccessful'),
          );
        } catch (error) {
          emit(ComplainState.complainError(ComplainErrorType.complain, errorText(error)));
          throw error;
        }
        return;
      }
    }
  };
}
