/*
 * Answers subscription calls from plain fields that a test can set before or between calls. Each
 * method first awaits `step` with its name and arguments, and only then reads or changes the
 * fields, so a call that fails there has changed nothing.
 */
import { CallControls } from '@/testing/call_controls';
import { Subscription } from '../data/subscription';
import type { SubscriptionRepository } from '../data/subscription_repository';
import { SubscriptionSettingsEntity } from '../data/subscription_settings_entity';
import { Tariff } from '../data/tariff';

/**
 * The figures agree with each other: 3 months at 499 make 1497, and 20% off gives 1197.6, kept as
 * 1197; 12 months make 5988, and half of that is 2994.
 */
export const sampleTariffs = [
  Tariff.of({ id: '1', title: '1 месяц', amount: 499, salePrice: 499, sale: 0, activeMonths: 1 }),
  Tariff.of({ id: '2', title: '3 месяца', amount: 1497, salePrice: 1197, sale: 20, activeMonths: 3 }),
  Tariff.of({ id: '3', title: '12 месяцев', amount: 5988, salePrice: 2994, sale: 50, activeMonths: 12 }),
];

/**
 * `over` is spread last, so a field given there replaces the default, even when it is given as
 * undefined.
 */
export const sampleSubscription = (over: Partial<Parameters<typeof Subscription.of>[0]> = {}) =>
  Subscription.of({
    id: '5',
    tariff: sampleTariffs[0] as Tariff,
    expiredAt: '2025-01-31 00:00:00',
    paymentStatus: 'succeeded',
    createdAt: '2024-12-31 00:00:00',
    paymentMethodTitle: 'Банковская карта *4242',
    status: true,
    renewal: true,
    ...over,
  });

/**
 * A subscription backend kept in memory. Controls: `tariffs`, `subscription` (what the "server" holds; the
 * renewal calls switch its `renewal`), `paymentUrl`, `failNext(method, error)`, `hold(method)` (the next call
 * waits until the returned release is called); `calls` lists every call in order.
 */
export class InMemorySubscriptionRepository
  extends CallControls<keyof SubscriptionRepository>
  implements SubscriptionRepository
{
  /**
   * A copy, so that a test changing its list in place leaves the shared samples alone.
   */
  tariffs: Tariff[] = [...sampleTariffs];
  /**
   * While this is null the renewal calls change nothing, yet still answer true.
   */
  subscription: Subscription | null = null;
  paymentUrl = 'https://pay.test/payment/1';
  settings = SubscriptionSettingsEntity.of({
    likesRestoreHours: 12,
    likesLimit: 30,
    chatLimit: 5,
    chatRestoreHours: 24,
    price: 499,
  });

  async requestSubscription(tariffId: number): Promise<string> {
    await this.step('requestSubscription', tariffId);
    return this.paymentUrl;
  }

  async getTariffs(): Promise<Tariff[]> {
    await this.step('getTariffs');
    // The caller gets its own array, but the tariffs in it are the stored objects.
    return [...this.tariffs];
  }

  async getUserSubscription(): Promise<Subscription | null> {
    await this.step('getUserSubscription');
    return this.subscription;
  }

  async activateRenewalSubscription(subscriptionId: number): Promise<boolean> {
    await this.step('activateRenewalSubscription', subscriptionId);
    // The id is only recorded by `step`; it is not compared with the id of the held subscription.
    if (this.subscription) this.subscription = this.subscription.copyWith({ renewal: true });
    return true;
  }

  async deleteSubscription(subscriptionId: number): Promise<boolean> {
    await this.step('deleteSubscription', subscriptionId);
    // Only the renewal goes off: the subscription stays and `getUserSubscription` still returns
    // it.
    if (this.subscription) this.subscription = this.subscription.copyWith({ renewal: false });
    return true;
  }

  async getSubscriptionSettings(): Promise<SubscriptionSettingsEntity> {
    await this.step('getSubscriptionSettings');
    return this.settings;
  }
}
