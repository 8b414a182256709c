import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import { typeKey } from '@/tessarn/type_key';

/** The backend side of person details; its operations arrive with the feature. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a shell until the feature lands
export interface DetailsUserRepository {}

export const DetailsUserRepository = typeKey<DetailsUserRepository>('DetailsUserRepository');

export class DetailsUserRepositoryImpl implements DetailsUserRepository {
  constructor(readonly client: GraphQLClientProvider) {}
}
