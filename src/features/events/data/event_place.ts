/*
 * Describes where an event takes place and builds that record from the place part of the event
 * details fragment.
 */
import { record, type RecordType } from '@/core/data/record';
import { PointEntity } from '@/entities/point_entity';
import type { Fragment$EventExtended$place } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';

/** Where an event takes place. */
export const EventPlace = record(
  'EventPlace',
  (id: string, name: string, address: string | null, coordinates: PointEntity) => ({
    id,
    name,
    address,
    coordinates,
  }),
);
export type EventPlace = RecordType<typeof EventPlace>;

export function eventPlaceFromGql(dto: Fragment$EventExtended$place): EventPlace {
  // Latitude goes in first, then longitude. The coordinates are read without a null check, so a
  // place needs them.
  return EventPlace(dto.id, dto.name, dto.address, PointEntity(dto.cords.lat, dto.cords.lon));
}
