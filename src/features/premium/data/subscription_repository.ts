import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import {
  Options$Mutation$ActivateRenewalSubscription,
  Options$Mutation$DeleteSubscription,
  Options$Mutation$RequestSubscription,
  Options$Query$GetSubscriptionsSettings,
  Options$Query$GetTariffs,
  Options$Query$GetUserSubscription,
  Variables$Mutation$ActivateRenewalSubscription,
  Variables$Mutation$DeleteSubscription,
  Variables$Mutation$RequestSubscription,
} from '@/services/providers/gql_api/sources/merge/queries/__generated/subscription.graphql';
import { typeKey } from '@/tessarn/type_key';
import { subscriptionFromDto, type Subscription } from './subscription';
import { subscriptionSettingsFromGql, type SubscriptionSettingsEntity } from './subscription_settings_entity';
import { tariffFromGql, type Tariff } from './tariff';

/**
 * The backend side of tariffs and the subscription. Every call issues one request; the client provider's
 * exceptions pass through unchanged.
 */
export interface SubscriptionRepository {
  /** The payment page's address for a tariff (mutation `RequestSubscription`); throws a `TypeError` when the answer has none. */
  requestSubscription(tariffId: number): Promise<string>;
  /** The tariffs in the server's order, null entries dropped (query `GetTariffs`); throws a `TypeError` when there is no list. */
  getTariffs(): Promise<Tariff[]>;
  /**
   * The user's subscription, or null when there is none (query `GetUserSubscription`); a payment status that
   * is no known value reads as `unknown`.
   */
  getUserSubscription(): Promise<Subscription | null>;
  /** Switches automatic renewal on (mutation `ActivateRenewalSubscription`); throws a `TypeError` when the answer has no flag. */
  activateRenewalSubscription(subscriptionId: number): Promise<boolean>;
  /** Switches automatic renewal off (mutation `DeleteSubscription`); throws a `TypeError` when the answer has no flag. */
  deleteSubscription(subscriptionId: number): Promise<boolean>;
  /** The limits and price the limit dialog offers (query `GetSubscriptionsSettings`); throws a `TypeError` when absent. */
  getSubscriptionSettings(): Promise<SubscriptionSettingsEntity>;
}

export const SubscriptionRepository = typeKey<SubscriptionRepository>('SubscriptionRepository');

function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new TypeError(`${what}: the answer holds none`);
  return value;
}

export class SubscriptionRepositoryImpl implements SubscriptionRepository {
  constructor(private readonly client: GraphQLClientProvider) {}

  async requestSubscription(tariffId: number): Promise<string> {
    const result = await this.client.mutate(
      new Options$Mutation$RequestSubscription(new Variables$Mutation$RequestSubscription({ tariffId })),
    );
    return required(result.parsedData.RequestSubscription?.url, 'RequestSubscription.url');
  }

  async getTariffs(): Promise<Tariff[]> {
    const result = await this.client.query(new Options$Query$GetTariffs());
    return required(result.parsedData.GetTariffs, 'GetTariffs')
      .filter((t) => t !== null)
      .map(tariffFromGql);
  }

  async getUserSubscription(): Promise<Subscription | null> {
    const result = await this.client.query(new Options$Query$GetUserSubscription());
    const dto = result.data === null ? null : result.parsedData.GetUserSubscription;
    return dto === null ? null : subscriptionFromDto(dto);
  }

  async activateRenewalSubscription(subscriptionId: number): Promise<boolean> {
    const result = await this.client.mutate(
      new Options$Mutation$ActivateRenewalSubscription(
        new Variables$Mutation$ActivateRenewalSubscription({ subscriptionId }),
      ),
    );
    return required(result.parsedData.ActivateRenewalSubscription, 'ActivateRenewalSubscription');
  }

  async deleteSubscription(subscriptionId: number): Promise<boolean> {
    const result = await this.client.mutate(
      new Options$Mutation$DeleteSubscription(new Variables$Mutation$DeleteSubscription({ subscriptionId })),
    );
    return required(result.parsedData.DeleteSubscription, 'DeleteSubscription');
  }

  async getSubscriptionSettings(): Promise<SubscriptionSettingsEntity> {
    const result = await this.client.query(new Options$Query$GetSubscriptionsSettings());
    return subscriptionSettingsFromGql(
      required(result.parsedData.GetSubscriptionsSettings, 'GetSubscriptionsSettings'),
    );
  }
}
