import { Bloc, sequential, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import type { SubscriptionRepository } from '../data/subscription_repository';
import type { SubscriptionSettingsEntity } from '../data/subscription_settings_entity';

export const SubscriptionSettingsEvent = union('SubscriptionSettingsEvent', {
  started: () => ({}),
});
export type SubscriptionSettingsEvent = UnionType<typeof SubscriptionSettingsEvent>;

export const SubscriptionSettingsState = union('SubscriptionSettingsState', {
  initial: () => ({}),
  loading: () => ({}),
  error: (error: string) => ({ error }),
  loaded: (settings: SubscriptionSettingsEntity) => ({ settings }),
});
export type SubscriptionSettingsState = UnionType<typeof SubscriptionSettingsState>;

/** The limits and the price the limit dialog shows; one bloc per opened dialog, so each opening asks again. */
export class SubscriptionSettingsBloc extends Bloc<SubscriptionSettingsEvent, SubscriptionSettingsState> {
  constructor(private readonly repository: SubscriptionRepository) {
    super(SubscriptionSettingsState.initial());
    this.onAll(this.handleStarted, sequential());
  }

  private handleStarted = async (
    _event: SubscriptionSettingsEvent,
    emit: Emitter<SubscriptionSettingsState>,
  ): Promise<void> => {
    emit(SubscriptionSettingsState.loading());
    try {
      emit(SubscriptionSettingsState.loaded(await this.repository.getSubscriptionSettings()));
    } catch (error) {
      emit(SubscriptionSettingsState.error(typeof error === 'string' ? error : String(error)));
      throw error;
    }
  };
}
