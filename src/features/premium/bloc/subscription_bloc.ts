import { Bloc, sequential, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import { errorText } from '@/utils/error_text';
import { logger } from '@/utils/logger';
import { isOpenablePaymentUrl } from '../data/payment_address';
import type { Subscription } from '../data/subscription';
import type { SubscriptionRepository } from '../data/subscription_repository';
import { parseDecimalId } from './premium_bloc';

export const SubscriptionEvent = union('SubscriptionEvent', {
  init: (tariffId: string) => ({ tariffId }),
  /** The shown payment page finished loading a document (where the page cannot report its addresses). */
  pageLoaded: () => ({}),
});
export type SubscriptionEvent = UnionType<typeof SubscriptionEvent>;

export const SubscriptionState = union('SubscriptionState', {
  initial: () => ({}),
  loading: () => ({}),
  initialized: (paymentUrl: string) => ({ paymentUrl }),
  error: (error: string) => ({ error }),
  /** The backend reads the subscription as newly paid. */
  paid: () => ({}),
});
export type SubscriptionState = UnionType<typeof SubscriptionState>;

/** Whether `after` is a payment made since `before` was read: a new subscription, or one paid further. */
export function isNewlyPaid(before: Subscription | null, after: Subscription | null): boolean {
  if (after === null || !after.status) return false;
  return before === null || after.id !== before.id || after.expiredAt !== before.expiredAt;
}

/**
 * One payment attempt: asks the backend for the payment page of a tariff. Where the page is shown in a frame,
 * whose addresses the app cannot see, each page the frame loads reads the subscription again: the first read
 * is the state before paying, a later one that shows a new payment ends the attempt as paid.
 */
export class SubscriptionBloc extends Bloc<SubscriptionEvent, SubscriptionState> {
  private before: Subscription | null | undefined;

  constructor(private readonly repository: SubscriptionRepository) {
    super(SubscriptionState.initial());
    this.onAll(this.onEvent, sequential());
  }

  private onEvent = async (event: SubscriptionEvent, emit: Emitter<SubscriptionState>): Promise<void> => {
    // one attempt per page: a second init only retries a failed one
    if (event.type === 'init') {
      if (this.state.type === 'initial' || this.state.type === 'error')
        await this.onInit(event.tariffId, emit);
      return;
    }
    if (this.state.type !== 'initialized') return;
    try {
      const now = await this.repository.getUserSubscription();
      if (this.before === undefined) this.before = now;
      else if (isNewlyPaid(this.before, now)) emit(SubscriptionState.paid());
    } catch (error) {
      // the page stays usable; the real-time announcement still closes it
      logger.error(`payment: the subscription could not be read again: ${errorText(error)}`);
    }
  };

  private async onInit(tariffId: string, emit: Emitter<SubscriptionState>): Promise<void> {
    emit(SubscriptionState.loading());
    try {
      const url = await this.repository.requestSubscription(parseDecimalId(tariffId));
      if (!isOpenablePaymentUrl(url)) throw new TypeError('The payment page is no https address');
      emit(SubscriptionState.initialized(url));
    } catch (error) {
      emit(SubscriptionState.error(errorText(error)));
      throw error;
    }
  }
}
