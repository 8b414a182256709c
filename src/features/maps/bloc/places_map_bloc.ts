import { Bloc, type Emitter } from '@/core/bloc';
import { union, type CaseType, type UnionType } from '@/core/data';
import { hashOf } from '@/core/data/value';
import { categoryFilter, PlacesRepository, type PlaceMapEntity } from '@/features/places';
import { errorText } from '@/utils/error_text';
import { Input$PlaceFilterInput } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { boundsContain, inflateBounds, type GeoBounds } from '../data/geo_bounds';

/** The places of the map, each once by id and marker address, in the order they first came. */
export class PlaceSet {
  private readonly byIdentity: ReadonlyMap<string, PlaceMapEntity>;

  constructor(places: Iterable<PlaceMapEntity> = []) {
    const map = new Map<string, PlaceMapEntity>();
    for (const place of places) if (!map.has(place.identity)) map.set(place.identity, place);
    this.byIdentity = map;
  }

  get size(): number {
    return this.byIdentity.size;
  }

  /** A new set of these places followed by the new ones not held yet. */
  with(more: Iterable<PlaceMapEntity>): PlaceSet {
    return new PlaceSet([...this.byIdentity.values(), ...more]);
  }

  toArray(): PlaceMapEntity[] {
    return [...this.byIdentity.values()];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PlaceSet &&
      other.size === this.size &&
      [...this.byIdentity.keys()].every((key) => other.byIdentity.has(key))
    );
  }

  hashCode(): number {
    return [...this.byIdentity.keys()].sort().reduce((h, key) => h ^ hashOf(key), this.size);
  }

  toString(): string {
    return `{${this.toArray()
      .map((p) => p.id)
      .join(', ')}}`;
  }
}

export const PlacesMapEvent = union('PlacesMapEvent', {
  init: (bounds: GeoBounds, categoryId: string) => ({ bounds, categoryId }),
  cameraIdle: (bounds: GeoBounds, categoryId: string) => ({ bounds, categoryId }),
});
export type PlacesMapEvent = UnionType<typeof PlacesMapEvent>;
export type MapInitEvent = CaseType<typeof PlacesMapEvent, 'init'>;
export type CameraIdleEvent = CaseType<typeof PlacesMapEvent, 'cameraIdle'>;

export const PlacesMapState = union('PlacesMapState', {
  done: (places: PlaceSet, bounds: GeoBounds | null) => ({ places, bounds }),
  error: (errorMessage: string) => ({ errorMessage }),
});
export type PlacesMapState = UnionType<typeof PlacesMapState>;

const initialState = () => PlacesMapState.done(new PlaceSet(), null);
const filterFor = (categoryId: string) =>
  new Input$PlaceFilterInput({ category: categoryFilter(categoryId) });

/**
 * The places of one category around the user: a region 200 spans wide beyond each edge at start, then the view
 * itself whenever it comes to rest outside the region loaded last.
 */
export class PlacesMapBloc extends Bloc<PlacesMapEvent, PlacesMapState> {
  constructor(private readonly placesRepository: PlacesRepository) {
    super(initialState());
    this.on('init', this.onInit);
    this.on('cameraIdle', this.onCameraIdle);
  }

  private fetch(bounds: GeoBounds, categoryId: string): Promise<PlaceMapEntity[]> {
    return this.placesRepository.getPlacesForMap(bounds.northEast, bounds.southWest, filterFor(categoryId));
  }

  private onInit = async (event: MapInitEvent, emit: Emitter<PlacesMapState>) => {
    const bounds = inflateBounds(event.bounds);
    try {
      emit(PlacesMapState.done(new PlaceSet(await this.fetch(bounds, event.categoryId)), bounds));
    } catch (error) {
      emit(PlacesMapState.error(errorText(error)));
      emit(initialState());
      throw error;
    }
  };

  private onCameraIdle = async (event: CameraIdleEvent, emit: Emitter<PlacesMapState>) => {
    const current = this.state;
    if (current.type !== 'done' || current.bounds === null || boundsContain(current.bounds, event.bounds))
      return;
    try {
      const fetched = await this.fetch(event.bounds, event.categoryId);
      // the places as they are now: a start region that landed meanwhile is kept
      const now = this.state.type === 'done' ? this.state.places : current.places;
      emit(PlacesMapState.done(now.with(fetched), event.bounds));
    } catch (error) {
      emit(PlacesMapState.error(errorText(error)));
      emit(current);
      throw error;
    }
  };
}
