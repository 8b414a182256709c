/*
 * Drives the premium screen: reads the subscription, falls back to the tariffs, and switches
 * automatic renewal on or off. Each change is followed by a fresh read, so the shown subscription
 * comes from the repository and is not patched locally.
 */
import { Bloc, sequential, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import { errorText } from '@/utils/error_text';
import type { Subscription } from '../data/subscription';
import type { SubscriptionRepository } from '../data/subscription_repository';
import type { Tariff } from '../data/tariff';

export const PremiumEvent = union('PremiumEvent', {
  init: () => ({}),
  tariffs: () => ({}),
  activateAutoRenew: (subscriptionId: string) => ({ subscriptionId }),
  cancelAutoRenew: (subscriptionId: string) => ({ subscriptionId }),
});
export type PremiumEvent = UnionType<typeof PremiumEvent>;

export const PremiumState = union('PremiumState', {
  initial: () => ({}),
  loading: () => ({}),
  error: (errorMessage: string) => ({ errorMessage }),
  premiumActive: (subscription: Subscription) => ({ subscription }),
  // Copied before freezing, so the caller's array stays changeable and later changes to it don't
  // reach the state.
  premiumOff: (tariffs: readonly Tariff[]) => ({ tariffs: Object.freeze([...tariffs]) }),
});
export type PremiumState = UnionType<typeof PremiumState>;

/** A decimal integer id; anything else ("12a", "", "1.5") is refused before a request is sent. */
export function parseDecimalId(text: string): number {
  // A leading sign is accepted: "+5" gives 5 and "-3" gives -3.
  if (!/^[+-]?\d+$/.test(text)) throw new RangeError(`Not a decimal integer: "${text}"`);
  const id = Number(text);
  // Digits alone are not enough: "9007199254740993" would be rounded to another id, so values
  // beyond the safe integer range are refused.
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not a decimal integer: "${text}"`);
  return id;
}

/**
 * The premium screen's subscription, or the tariffs when there is none. Events run one at a time, so an
 * event a handler adds waits until that handler has finished.
 */
export class PremiumBloc extends Bloc<PremiumEvent, PremiumState> {
  constructor(private readonly repository: SubscriptionRepository) {
    super(PremiumState.initial());
    // `onEvent` is a field, set right after `super()` returns, so it already exists here.
    this.onAll(this.onEvent, sequential());
  }

  private onEvent = async (event: PremiumEvent, emit: Emitter<PremiumState>): Promise<void> => {
    emit(PremiumState.loading());
    try {
      switch (event.type) {
        case 'init': {
          const subscription = await this.repository.getUserSubscription();
          // Only queued here: the tariffs are requested after this handler returns, and the state
          // stays loading in between.
          if (subscription === null) this.add(PremiumEvent.tariffs());
          else emit(PremiumState.premiumActive(subscription));
          return;
        }
        case 'tariffs':
          emit(PremiumState.premiumOff(await this.repository.getTariffs()));
          return;
        case 'activateAutoRenew':
          // The id is parsed inside the `try`, so a malformed one ends in the error state like a
          // failed request.
          await this.repository.activateRenewalSubscription(parseDecimalId(event.subscriptionId));
          this.add(PremiumEvent.init());
          return;
        case 'cancelAutoRenew':
          await this.repository.deleteSubscription(parseDecimalId(event.subscriptionId));
          this.add(PremiumEvent.init());
          return;
      }
    } catch (error) {
      emit(PremiumState.error(errorText(error)));
      // Rethrown after the error state is emitted, so the failure also reaches the bloc's own
      // error handling.
      throw error;
    }
  };
}
