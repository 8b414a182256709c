import type { MyPlaceEntity } from '@/entities/my_place_entity';
import type { PointEntity } from '@/entities/point_entity';
import type { Input$PlaceFilterInput } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import type { PlaceCategory, PlaceListEntity, PlaceMapEntity, PlaceUsersEntity } from '../data/place_models';
import type { PlacesRepository } from '../data/places_repository';
import { samplePlace, samplePlaceUsers } from './place_fixtures';

/** One call as the repository saw it: the method and its arguments. */
export type PlacesCall = readonly [method: keyof PlacesRepository, ...args: unknown[]];

/**
 * A places repository kept in memory for blocs' and screens' tests. Answers are fields a test sets; controls:
 * `failNext(method, error)`, `hold(method)` (the next call waits until the returned release is called), `calls`.
 */
export class InMemoryPlacesRepository implements PlacesRepository {
  readonly calls: PlacesCall[] = [];
  categories: PlaceCategory[] = [];
  places: PlaceListEntity[] = [];
  mapPlaces: PlaceMapEntity[] | ((northEast: PointEntity, southWest: PointEntity) => PlaceMapEntity[]) = [];
  placeUsers = new Map<string, PlaceUsersEntity>();
  checkInAnswer = true;
  place: MyPlaceEntity | null = null;
  private readonly failures = new Map<string, Error[]>();
  private readonly holds = new Map<string, Promise<void>[]>();

  failNext(method: keyof PlacesRepository, error: Error = new Error(`${method} failed`)): void {
    this.failures.set(method, [...(this.failures.get(method) ?? []), error]);
  }

  hold(method: keyof PlacesRepository): () => void {
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(method, [...(this.holds.get(method) ?? []), gate]);
    return release;
  }

  private async step(method: keyof PlacesRepository, ...args: unknown[]): Promise<void> {
    this.calls.push([method, ...args]);
    const gate = this.holds.get(method)?.shift();
    if (gate) await gate;
    const failure = this.failures.get(method)?.shift();
    if (failure !== undefined) throw failure;
  }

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
