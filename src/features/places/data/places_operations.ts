// The places operations and their mappers, loaded with the first call so start-up carries none of them.
import { MyPlaceEntity } from '@/entities/my_place_entity';
import type { PointEntity } from '@/entities/point_entity';
import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import {
  Input$PlaceFilterInput,
  Input$PointInput,
} from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import {
  Options$Mutation$ImInPlace,
  Options$Query$GetMePlace,
  Options$Query$GetPlaceCategoryDictionary,
  Options$Query$GetPlaces,
  Options$Query$GetPlacesForMap,
  Options$Query$GetUsersPlace,
  Variables$Mutation$ImInPlace,
  Variables$Query$GetPlaces,
  Variables$Query$GetPlacesForMap,
  Variables$Query$GetUsersPlace,
} from '@/services/providers/gql_api/sources/merge/queries/__generated/places.graphql';
import type { PlacesRepository } from './places_repository';
import {
  PlaceCategory,
  placeListFromGql,
  placeMapFromGql,
  placeUsersFromGql,
  type PlaceListEntity,
  type PlaceMapEntity,
  type PlaceUsersEntity,
} from './place_models';

/** Thrown where an answer that must hold a value holds none. */
export class NullValueError extends Error {
  /**
   * The field name goes into the message so that a report tells which answer came back empty.
   */
  constructor(field: string) {
    super(`Null check operator used on a null value (${field})`);
    this.name = 'NullValueError';
  }
}

const pointInput = (point: PointEntity) =>
  new Input$PointInput({ lat: point.latitude, lng: point.longitude });

/**
 * Each method sends one operation, treats a result without data as a missing value, and maps the
 * rest to the app's own models. What a missing value means differs by method: it throws where the
 * caller can't go on without it, becomes an empty list for places, and `null` for the user's own
 * place.
 */
export class PlacesOperations implements PlacesRepository {
  constructor(readonly client: GraphQLClientProvider) {}

  async getPlaceCategories(): Promise<PlaceCategory[]> {
    const result = await this.client.query(new Options$Query$GetPlaceCategoryDictionary());
    // `parsedData` is read only once `data` is known to be present; the other methods keep the
    // same order.
    const list = result.data === null ? null : result.parsedData.GetPlaceCategoryDictionary;
    if (list === null) throw new NullValueError('GetPlaceCategoryDictionary');
    // Null entries inside the list are dropped and the order of the rest is kept, so `[a, null,
    // b]` gives two categories.
    return list.flatMap((c) => (c ? [PlaceCategory(c.id, c.name)] : []));
  }

  async getPlaces(categories: readonly string[], point: PointEntity | null): Promise<PlaceListEntity[]> {
    // An empty category list is still sent as a list, whereas a missing position leaves the
    // `point` key out altogether instead of sending it as null.
    const filterInput = new Input$PlaceFilterInput({
      category: [...categories],
      is_near: true,
      ...(point ? { point: pointInput(point) } : {}),
    });
    const result = await this.client.query(
      new Options$Query$GetPlaces(new Variables$Query$GetPlaces({ filterInput })),
    );
    // This may end as `null` or `undefined`, depending on which level is missing; the `??` below
    // covers both, so no answer reads as no places.
    const data = result.data === null ? null : result.parsedData.GetPlaces?.data;
    return (data ?? []).flatMap((p) => (p ? [placeListFromGql(p)] : []));
  }

  async getPlacesForMap(
    northEast: PointEntity,
    southWest: PointEntity,
    filter: Input$PlaceFilterInput | null,
  ): Promise<PlaceMapEntity[]> {
    const variables = new Variables$Query$GetPlacesForMap({
      topLeftPoint: pointInput(northEast),
      bottomRightPoint: pointInput(southWest),
      filter,
    });
    const result = await this.client.query(new Options$Query$GetPlacesForMap(variables));
    const list = result.data === null ? null : result.parsedData.GetPlacesForMap;
    return (list ?? []).flatMap((p) => (p ? [placeMapFromGql(p)] : []));
  }

  async setMeInPlace(placeId: string): Promise<boolean> {
    const result = await this.client.mutate(
      new Options$Mutation$ImInPlace(new Variables$Mutation$ImInPlace({ placeId })),
    );
    const accepted = result.data === null ? null : result.parsedData.ImInPlace;
    // A `false` answer is a refusal and is returned as such. Only a missing answer throws, which
    // lets the bloc tell a refused check-in from a failed one.
    if (accepted === null) throw new NullValueError('ImInPlace');
    return accepted;
  }

  async getPlaceUsers(placeId: string): Promise<PlaceUsersEntity> {
    const result = await this.client.query(
      new Options$Query$GetUsersPlace(new Variables$Query$GetUsersPlace({ placeId })),
    );
    const answer = result.data === null ? null : result.parsedData.GetUsersPlace;
    // There is no empty form of a place with its people, so a missing answer has to surface as an
    // error.
    if (answer === null) throw new NullValueError('GetUsersPlace');
    return placeUsersFromGql(answer);
  }

  async getMyPlace(): Promise<MyPlaceEntity | null> {
    const result = await this.client.query(new Options$Query$GetMePlace());
    const place = result.data === null ? null : result.parsedData.GetMePlace;
    // The caller gets `null` both when the result has no data and when the answer itself is null,
    // and can't tell the two apart.
    return place === null ? null : MyPlaceEntity(place.id, place.name, place.address);
  }
}
