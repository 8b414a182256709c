import type { MyPlaceEntity } from '@/entities/my_place_entity';
import type { PointEntity } from '@/entities/point_entity';
import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import type { Input$PlaceFilterInput } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { typeKey } from '@/tessarn/type_key';
import type { PlaceCategory, PlaceListEntity, PlaceMapEntity, PlaceUsersEntity } from './place_models';
import type { PlacesOperations } from './places_operations';

/** The backend side of places: one request per call, no state, no cache, nothing retried. */
export interface PlacesRepository {
  /** The category dictionary in server order. Throws on a failed call or an answer without the list. */
  getPlaceCategories(): Promise<PlaceCategory[]>;
  /** The places near the point of the given categories (none: every category); an empty list when absent. */
  getPlaces(categories: readonly string[], point: PointEntity | null): Promise<PlaceListEntity[]>;
  /** The places inside the region between the two corners; an empty list when the answer has none. */
  getPlacesForMap(
    northEast: PointEntity,
    southWest: PointEntity,
    filter: Input$PlaceFilterInput | null,
  ): Promise<PlaceMapEntity[]>;
  /** Checks the user in; true when the backend accepted it. Throws on a failed call or a null answer. */
  setMeInPlace(placeId: string): Promise<boolean>;
  /** The place with the people there now. Throws on a failed call or an answer without it. */
  getPlaceUsers(placeId: string): Promise<PlaceUsersEntity>;
  /** The place where the user is now (query `GetMePlace`), or null when none. Throws the client provider's exceptions. */
  getMyPlace(): Promise<MyPlaceEntity | null>;
}

export const PlacesRepository = typeKey<PlacesRepository>('PlacesRepository');

/** The places repository over the client; its operations load with the first call. */
export class PlacesRepositoryImpl implements PlacesRepository {
  private operations: Promise<PlacesOperations> | undefined;

  constructor(readonly client: GraphQLClientProvider) {}

  private load(): Promise<PlacesOperations> {
    return (this.operations ??= import('./places_operations').then(
      (m) => new m.PlacesOperations(this.client),
    ));
  }

  async getPlaceCategories(): Promise<PlaceCategory[]> {
    return (await this.load()).getPlaceCategories();
  }

  async getPlaces(categories: readonly string[], point: PointEntity | null): Promise<PlaceListEntity[]> {
    return (await this.load()).getPlaces(categories, point);
  }

  async getPlacesForMap(
    northEast: PointEntity,
    southWest: PointEntity,
    filter: Input$PlaceFilterInput | null,
  ): Promise<PlaceMapEntity[]> {
    return (await this.load()).getPlacesForMap(northEast, southWest, filter);
  }

  async setMeInPlace(placeId: string): Promise<boolean> {
    return (await this.load()).setMeInPlace(placeId);
  }

  async getPlaceUsers(placeId: string): Promise<PlaceUsersEntity> {
    return (await this.load()).getPlaceUsers(placeId);
  }

  async getMyPlace(): Promise<MyPlaceEntity | null> {
    return (await this.load()).getMyPlace();
  }
}
