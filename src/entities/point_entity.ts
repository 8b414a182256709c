import { record, type RecordType } from '@/core/data/record';

/** A geographic point in degrees, latitude first. */
export const PointEntity = record('PointEntity', (latitude: number, longitude: number) => ({
  latitude,
  longitude,
}));
export type PointEntity = RecordType<typeof PointEntity>;
