import { record, type RecordType } from '@/core/data/record';
import type { PointEntity } from '@/entities/point_entity';

/** An event as a map marker; equal by id and point. */
export const EventMap = record('EventMap', (id: string, point: PointEntity) => ({ id, point }));
export type EventMap = RecordType<typeof EventMap>;

/** The marker's map coordinate: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function eventMapLocation(event: EventMap): { readonly lat: number; readonly lng: number } {
  const lat = Math.min(90, Math.max(-90, event.point.latitude));
  const lng = ((((event.point.longitude + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}
