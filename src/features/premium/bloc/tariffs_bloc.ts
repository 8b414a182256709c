import { Bloc, sequential, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import { errorText } from '@/utils/error_text';
import type { SubscriptionRepository } from '../data/subscription_repository';
import type { Tariff } from '../data/tariff';

export const TariffsEvent = union('TariffsEvent', {
  init: () => ({}),
});
export type TariffsEvent = UnionType<typeof TariffsEvent>;

export const TariffsState = union('TariffsState', {
  initial: () => ({}),
  loading: () => ({}),
  success: (tariffs: readonly Tariff[]) => ({ tariffs: Object.freeze([...tariffs]) }),
  error: (errorMessage: string) => ({ errorMessage }),
});
export type TariffsState = UnionType<typeof TariffsState>;

/** The tariffs on offer for the tariff page, in the server's order. */
export class TariffsBloc extends Bloc<TariffsEvent, TariffsState> {
  constructor(private readonly repository: SubscriptionRepository) {
    super(TariffsState.initial());
    this.onAll(this.onInit, sequential());
  }

  private onInit = async (_event: TariffsEvent, emit: Emitter<TariffsState>): Promise<void> => {
    emit(TariffsState.loading());
    try {
      emit(TariffsState.success(await this.repository.getTariffs()));
    } catch (error) {
      emit(TariffsState.error(errorText(error)));
      throw error;
    }
  };
}
