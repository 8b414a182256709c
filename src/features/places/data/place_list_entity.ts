import { record, type RecordType } from '@/core/data/record';
import type { Fragment$placeList } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';

/** A place as a grid tile shows it (places list, favourite places). */
export const PlaceListEntity = record(
  'PlaceListEntity',
  (id: string, name: string, isSubscribed: boolean, coverUrl: string | null) => ({
    id,
    name,
    isSubscribed,
    coverUrl,
  }),
);
export type PlaceListEntity = RecordType<typeof PlaceListEntity>;

/** The cover is the full-size link, not the resized one. */
export function placeListFromGql(dto: Fragment$placeList): PlaceListEntity {
  return PlaceListEntity(dto.id, dto.name, dto.is_subscribed, dto.cover?.link ?? null);
}
