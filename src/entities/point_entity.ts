import { jsonField, record, type RecordType } from '@/core/data/record';

/** A geographic point; equal by (latitude, longitude). */
export const PointEntity = record(
  'PointEntity',
  (latitude: number, longitude: number) => ({ latitude, longitude }),
  { json: { latitude: jsonField.number, longitude: jsonField.number } },
);
export type PointEntity = RecordType<typeof PointEntity>;

/** From a map coordinate. */
export function pointFromLatLng(coordinate: { readonly lat: number; readonly lng: number }): PointEntity {
  return PointEntity(coordinate.lat, coordinate.lng);
}
