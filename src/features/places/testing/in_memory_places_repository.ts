import { CallControls } from '@/testing/call_controls';
import type { MyPlaceEntity } from '@/entities/my_place_entity';
import type { PointEntity } from '@/entities/point_entity';
import type { Input$PlaceFilterInput } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import type { PlaceCategory, PlaceListEntity, PlaceMapEntity, PlaceUsersEntity } from '../data/place_models';
import type { PlacesRepository } from '../data/places_repository';
import { samplePlace, samplePlaceUsers } from './place_fixtures';

/**
 * A places repository kept in memory for blocs' and screens' tests. Answers are fields a test sets; controls:
 * `failNext(method, error)`, `hold(method)` (the next call waits until the returned release is called), `calls`.
 */
export class InMemoryPlacesRepository
  extends CallControls<keyof PlacesRepository>
  implements PlacesRepository
{
  categories: PlaceCategory[] = [];
  places: PlaceListEntity[] = [];
  mapPlaces: PlaceMapEntity[] | ((northEast: PointEntity, southWest: PointEntity) => PlaceMapEntity[]) = [];
  placeUsers = new Map<string, PlaceUsersEntity>();
  checkInAnswer = true;
  place: MyPlaceEntity | null = null;

  async getPlaceCategories(): Promise<PlaceCategory[]> {
    await this.step('getPlaceCategories');
    return [...this.categories];
  }

  async getPlaces(categories: readonly string[], point: PointEntity | null): Promise<PlaceListEntity[]> {
    await this.step('getPlaces', [...categories], point);
    return [...this.places];
  }

  async getPlacesForMap(
    northEast: PointEntity,
    southWest: PointEntity,
    filter: Input$PlaceFilterInput | null,
  ): Promise<PlaceMapEntity[]> {
    await this.step('getPlacesForMap', northEast, southWest, filter?.category ?? null);
    return typeof this.mapPlaces === 'function' ? this.mapPlaces(northEast, southWest) : [...this.mapPlaces];
  }

  async setMeInPlace(placeId: string): Promise<boolean> {
    await this.step('setMeInPlace', placeId);
    return this.checkInAnswer;
  }

  async getPlaceUsers(placeId: string): Promise<PlaceUsersEntity> {
    await this.step('getPlaceUsers', placeId);
    // a place no test set up is an empty one under that id, so screens opened in passing draw
    return this.placeUsers.get(placeId) ?? samplePlaceUsers(samplePlace({ id: placeId }), []);
  }

  async getMyPlace(): Promise<MyPlaceEntity | null> {
    await this.step('getMyPlace');
    return this.place;
  }
}
