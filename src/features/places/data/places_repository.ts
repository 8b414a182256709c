import { MyPlaceEntity } from '@/entities/my_place_entity';
import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import { Options$Query$GetMePlace } from '@/services/providers/gql_api/sources/merge/queries/__generated/places.graphql';
import { typeKey } from '@/tessarn/type_key';

/** The backend side of places; further operations arrive with the places screens. */
export interface PlacesRepository {
  /** The place where the user is now (query `GetMePlace`), or null when none. Throws the client provider's exceptions. */
  getMyPlace(): Promise<MyPlaceEntity | null>;
}

export const PlacesRepository = typeKey<PlacesRepository>('PlacesRepository');

export class PlacesRepositoryImpl implements PlacesRepository {
  constructor(readonly client: GraphQLClientProvider) {}

  async getMyPlace(): Promise<MyPlaceEntity | null> {
    const result = await this.client.query(new Options$Query$GetMePlace());
    const place = result.data === null ? null : result.parsedData.GetMePlace;
    return place === null ? null : MyPlaceEntity(place.id, place.name, place.address);
  }
}
