import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import { typeKey } from '@/tessarn/type_key';

/** The backend side of support tickets; its operations arrive with the feature. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a shell until the feature lands
export interface SupportRepository {}

export const SupportRepository = typeKey<SupportRepository>('SupportRepository');

export class SupportRepositoryImpl implements SupportRepository {
  constructor(readonly client: GraphQLClientProvider) {}
}
