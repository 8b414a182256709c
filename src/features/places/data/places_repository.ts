import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import { typeKey } from '@/tessarn/type_key';

/** The backend side of places; its operations arrive with the feature. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a shell until the feature lands
export interface PlacesRepository {}

export const PlacesRepository = typeKey<PlacesRepository>('PlacesRepository');

export class PlacesRepositoryImpl implements PlacesRepository {
  constructor(readonly client: GraphQLClientProvider) {}
}
