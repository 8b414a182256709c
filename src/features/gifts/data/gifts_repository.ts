import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import { typeKey } from '@/tessarn/type_key';

/** The backend side of the gift catalogue and gift orders; its operations arrive with the feature. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a shell until the feature lands
export interface GiftsRepository {}

export const GiftsRepository = typeKey<GiftsRepository>('GiftsRepository');

export class GiftsRepositoryImpl implements GiftsRepository {
  constructor(readonly client: GraphQLClientProvider) {}
}
