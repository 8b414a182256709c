/*
 * Holds the like and chat limits, their restore times and the price in one flat record, filled
 * from the settings answer by a plain renaming.
 */
import { record, type RecordType } from '@/core/data/record';
import type { Query$GetSubscriptionsSettings$GetSubscriptionsSettings } from '@/services/providers/gql_api/sources/merge/queries/__generated/subscription.graphql';

/** The premium limits the backend reports. */
export const SubscriptionSettingsEntity = record(
  'SubscriptionSettingsEntity',
  (fields: {
    likesRestoreHours: number;
    likesLimit: number;
    chatLimit: number;
    chatRestoreHours: number;
    price: number;
  }) => fields,
);
export type SubscriptionSettingsEntity = RecordType<typeof SubscriptionSettingsEntity>;

export function subscriptionSettingsFromGql(
  s: Query$GetSubscriptionsSettings$GetSubscriptionsSettings,
): SubscriptionSettingsEntity {
  // The answer's bare `hours` and `likes` concern likes, while the chat pair has the `init_chat_`
  // prefix; all five numbers pass through without conversion or range checks.
  return SubscriptionSettingsEntity({
    likesRestoreHours: s.hours,
    likesLimit: s.likes,
    chatLimit: s.init_chat_limit,
    chatRestoreHours: s.init_chat_restore_hours,
    price: s.price,
  });
}
