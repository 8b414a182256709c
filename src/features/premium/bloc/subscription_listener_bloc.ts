import { Bloc, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import type { ChannelClient } from '@/services/providers/laravel_echo/laravel_echo_helper';
import type { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { subscriptionFromPayload, type SubscriptionModel } from '../data/subscription_model';

export const SubscriptionListenerEvent = union('SubscriptionListenerEvent', {
  init: () => ({}),
  success: (data: unknown) => ({ data }),
});
export type SubscriptionListenerEvent = UnionType<typeof SubscriptionListenerEvent>;

export const SubscriptionListenerState = union('SubscriptionListenerState', {
  idle: () => ({}),
  subscriptionSuccess: (subscription: SubscriptionModel) => ({ subscription }),
});
export type SubscriptionListenerState = UnionType<typeof SubscriptionListenerState>;

export const subscriptionPaidEvent = '.subscription_paid';

/**
 * Hears the backend confirm a payment on the user's private channel. Each payment passes through
 * `subscriptionSuccess` and back to `idle` at once, so two payments in a row are two successes.
 */
export class SubscriptionListenerBloc extends Bloc<SubscriptionListenerEvent, SubscriptionListenerState> {
  private channelId: string | null = null;

  constructor(
    private readonly echo: ChannelClient | null,
    private readonly settings: Pick<SettingsRepository, 'userId'>,
  ) {
    super(SubscriptionListenerState.idle());
    this.onAll(this.onEvent);
  }

  get channel(): string {
    return `Stack.${this.channelId ?? ''}`;
  }

  private onEvent = (event: SubscriptionListenerEvent, emit: Emitter<SubscriptionListenerState>): void => {
    if (event.type === 'init') {
      const userId = this.settings.userId;
      if (userId === null) throw new TypeError('SubscriptionListenerBloc: no signed-in user id');
      if (this.channelId !== null) return;
      this.channelId = userId;
      this.echo
        ?.private(this.channel)
        .listen(subscriptionPaidEvent, (data) => this.add(SubscriptionListenerEvent.success(data)));
      return;
    }
    const subscription = subscriptionFromPayload(event.data);
    emit(SubscriptionListenerState.subscriptionSuccess(subscription));
    emit(SubscriptionListenerState.idle());
  };

  override async close(): Promise<void> {
    if (this.echo !== null && this.channelId !== null) this.echo.leave(this.channel);
    await super.close();
  }
}
