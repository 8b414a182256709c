// The place models the places list, the favourites and the map share (the full card is an entity).
import { record, type RecordType } from '@/core/data/record';
import { combineHashes, deepEquals, hashOf, markDataPrototype } from '@/core/data/value';
import { placeFromGql, type PlaceEntity } from '@/entities/place_entity';
import { PointEntity } from '@/entities/point_entity';
import { userFromGqlPlaceUser, type UserEntity } from '@/entities/user_entity';
import type { Fragment$placeMap } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import type { Query$GetUsersPlace$GetUsersPlace } from '@/services/providers/gql_api/sources/merge/queries/__generated/places.graphql';

export { PlaceListEntity, placeListFromGql } from './place_list_entity';

/** A category of places from the dictionary; "-1" is the client's own "Все". */
export const PlaceCategory = record('PlaceCategory', (id: string, name: string) => ({ id, name }));
export type PlaceCategory = RecordType<typeof PlaceCategory>;

/** The client-made first category: no category filter. */
export const allPlacesCategoryId = '-1';
export const allPlacesCategory = PlaceCategory(allPlacesCategoryId, 'Все');

/** The category list a request carries for a category id: none for "Все". */
export const categoryFilter = (categoryId: string): string[] =>
  categoryId === allPlacesCategoryId ? [] : [categoryId];

/**
 * A place on the map. Equal by id and marker address only: the same place answered again at another point
 * is one entry, while a new marker address makes it a new one.
 */
export class PlaceMapEntity {
  /** Filled by the clustering on first use. */
  geohash: string | undefined;

  constructor(
    readonly id: string,
    readonly point: PointEntity,
    readonly markerUrl: string | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof PlaceMapEntity && other.id === this.id && other.markerUrl === this.markerUrl;
  }

  hashCode(): number {
    return combineHashes(hashOf(this.id), hashOf(this.markerUrl));
  }

  toString(): string {
    return `Instance of 'PlaceMapEntity'`;
  }

  /** The key by which a set keeps one entry per equal place. */
  get identity(): string {
    return `${this.id}\u0000${this.markerUrl ?? ''}`;
  }
}
markDataPrototype(PlaceMapEntity.prototype);

export function placeMapFromGql(place: Fragment$placeMap): PlaceMapEntity {
  return new PlaceMapEntity(
    place.id,
    PointEntity(place.cords.lat, place.cords.lon),
    place.marker?.link ?? null,
  );
}

/** A place with the people who are there now. */
export class PlaceUsersEntity {
  readonly users: readonly UserEntity[];

  constructor(
    readonly isEmpty: boolean,
    readonly isFilteredAge: boolean,
    users: readonly UserEntity[],
    readonly place: PlaceEntity,
  ) {
    this.users = Object.freeze([...users]);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PlaceUsersEntity &&
      other.isEmpty === this.isEmpty &&
      other.isFilteredAge === this.isFilteredAge &&
      deepEquals(other.users, this.users) &&
      deepEquals(other.place, this.place)
    );
  }

  hashCode(): number {
    return [hashOf(this.isFilteredAge), hashOf(this.users), hashOf(this.place)].reduce(
      combineHashes,
      hashOf(this.isEmpty),
    );
  }

  toString(): string {
    return `Instance of 'PlaceUsersEntity'`;
  }
}
markDataPrototype(PlaceUsersEntity.prototype);

export function placeUsersFromGql(answer: Query$GetUsersPlace$GetUsersPlace): PlaceUsersEntity {
  const users = (answer.users ?? []).flatMap((u) => (u ? [userFromGqlPlaceUser(u)] : []));
  return new PlaceUsersEntity(answer.is_empty, answer.is_filtered_age, users, placeFromGql(answer.place));
}
