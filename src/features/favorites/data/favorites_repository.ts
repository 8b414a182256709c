import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import { typeKey } from '@/tessarn/type_key';

/** The backend side of favourites; its operations arrive with the feature. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a shell until the feature lands
export interface FavoritesRepository {}

export const FavoritesRepository = typeKey<FavoritesRepository>('FavoritesRepository');

export class FavoritesRepositoryImpl implements FavoritesRepository {
  constructor(readonly client: GraphQLClientProvider) {}
}
