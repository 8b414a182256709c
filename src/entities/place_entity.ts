// The full place card and its photos, shared by the place screen, its details page and the route arguments.
import { record, type RecordType } from '@/core/data/record';
import { combineHashes, deepEquals, hashOf, markDataPrototype } from '@/core/data/value';
import type {
  Fragment$place,
  Fragment$placePhoto,
} from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { PointEntity } from './point_entity';
import { scheduleDayFromGql, type ScheduleDayEntity } from './schedule_day_entity';

/** One photo of a place: the full-size address and, when the server made one, the resized copy's. */
export const PlacePhotoEntity = record(
  'PlacePhotoEntity',
  (id: string, link: string, resize: string | null) => ({
    id,
    link,
    resize,
  }),
);
export type PlacePhotoEntity = RecordType<typeof PlacePhotoEntity>;

export function placePhotoFromGql(photo: Fragment$placePhoto): PlacePhotoEntity {
  return PlacePhotoEntity(photo.id, photo.link, photo.resize);
}

/** The address a photo is shown from: the resized copy when there is one. */
export const photoShownUrl = (photo: PlacePhotoEntity): string => photo.resize ?? photo.link;

export interface PlaceEntityFields {
  readonly id: string;
  readonly company: string | null;
  readonly address: string | null;
  readonly name: string;
  readonly shortDescription: string | null;
  readonly description: string | null;
  readonly phone: string | null;
  readonly schedule: readonly ScheduleDayEntity[];
  readonly isPaid: boolean;
  readonly isCheckin: boolean;
  readonly isNear: boolean;
  readonly point: PointEntity;
  readonly cover: PlacePhotoEntity | null;
  readonly photos: readonly PlacePhotoEntity[];
  readonly specialTerms: string | null;
}

// the check-in flag and the photos take no part: a reload that only checks the user in is the same place
const equalityFields = [
  'id',
  'company',
  'address',
  'point',
  'name',
  'cover',
  'schedule',
  'isPaid',
  'isNear',
  'phone',
  'shortDescription',
  'description',
  'specialTerms',
] as const satisfies readonly (keyof PlaceEntityFields)[];

/** The full place card as the backend sends it; the subscription state comes from the favourites. */
export class PlaceEntity implements PlaceEntityFields {
  readonly id: string;
  readonly company: string | null;
  readonly address: string | null;
  readonly name: string;
  readonly shortDescription: string | null;
  readonly description: string | null;
  readonly phone: string | null;
  readonly schedule: readonly ScheduleDayEntity[];
  readonly isPaid: boolean;
  readonly isCheckin: boolean;
  readonly isNear: boolean;
  readonly point: PointEntity;
  readonly cover: PlacePhotoEntity | null;
  readonly photos: readonly PlacePhotoEntity[];
  readonly specialTerms: string | null;

  constructor(fields: PlaceEntityFields) {
    this.id = fields.id;
    this.company = fields.company;
    this.address = fields.address;
    this.name = fields.name;
    this.shortDescription = fields.shortDescription;
    this.description = fields.description;
    this.phone = fields.phone;
    this.schedule = Object.freeze([...fields.schedule]);
    this.isPaid = fields.isPaid;
    this.isCheckin = fields.isCheckin;
    this.isNear = fields.isNear;
    this.point = fields.point;
    this.cover = fields.cover;
    this.photos = Object.freeze([...fields.photos]);
    this.specialTerms = fields.specialTerms;
    Object.freeze(this);
  }

  /** The cover's address first (when there is a cover), then every photo's, each resized when possible. */
  get allPhotosUrl(): string[] {
    return [...(this.cover ? [photoShownUrl(this.cover)] : []), ...this.photos.map(photoShownUrl)];
  }

  /** The pictures the place's pages show: none without a cover, the cover alone for a paid place. */
  get shownPhotos(): string[] {
    if (!this.cover) return [];
    return this.isPaid ? [photoShownUrl(this.cover)] : this.allPhotosUrl;
  }

  copyWith(changes: Partial<PlaceEntityFields>): PlaceEntity {
    return new PlaceEntity({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PlaceEntity &&
      (other === this || equalityFields.every((field) => deepEquals(this[field], other[field])))
    );
  }

  hashCode(): number {
    return equalityFields.reduce((h, field) => combineHashes(h, hashOf(this[field])), hashOf('PlaceEntity'));
  }

  toString(): string {
    return `Instance of 'PlaceEntity'`;
  }
}
markDataPrototype(PlaceEntity.prototype);

/** The place card of a `Fragment$place`; nothing is trimmed or rewritten. */
export function placeFromGql(place: Fragment$place): PlaceEntity {
  const photos = (place.photos ?? []).flatMap((p) => (p ? [placePhotoFromGql(p)] : []));
  const cover = place.cover ? placePhotoFromGql(place.cover) : null;
  const point = PointEntity(place.cords.lat, place.cords.lon);
  const schedule = (place.schedule ?? []).flatMap((d) => (d ? [scheduleDayFromGql(d)] : []));
  return new PlaceEntity({
    id: place.id,
    company: place.company,
    address: place.address,
    name: place.name,
    shortDescription: place.short_description,
    description: place.description,
    phone: place.phone,
    schedule,
    isPaid: place.is_paid,
    isCheckin: place.is_checkin,
    isNear: place.is_near,
    point,
    cover,
    photos,
    specialTerms: place.special_terms,
  });
}
