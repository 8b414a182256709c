import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import { typeKey } from '@/tessarn/type_key';

/** The backend side of tariffs and the subscription; its operations arrive with the feature. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a shell until the feature lands
export interface SubscriptionRepository {}

export const SubscriptionRepository = typeKey<SubscriptionRepository>('SubscriptionRepository');

export class SubscriptionRepositoryImpl implements SubscriptionRepository {
  constructor(readonly client: GraphQLClientProvider) {}
}
