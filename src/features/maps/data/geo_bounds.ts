// Map regions: the south-west and north-east corners, widening a region and telling whether one holds another.
import { record, type RecordType } from '@/core/data/record';
import { PointEntity } from '@/entities/point_entity';

/** A region between two corners; west may be greater than east when it crosses the 180th meridian. */
export const GeoBounds = record('GeoBounds', (southWest: PointEntity, northEast: PointEntity) => ({
  southWest,
  northEast,
}));
export type GeoBounds = RecordType<typeof GeoBounds>;

export const inflationFactor = 200;
/** Just short of the 180th meridian, so a widened region never wraps. */
export const longitudeLimit = 180 - 1e-10;

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** The longitude span of a region, across the 180th meridian when west lies east of east. */
export function longitudeSpan(bounds: GeoBounds): number {
  const w = bounds.southWest.longitude;
  const e = bounds.northEast.longitude;
  return w <= e ? e - w : 180 - w + (e + 180);
}

/** The region widened by `factor` times its span beyond each edge, clamped to the map. */
export function inflateBounds(bounds: GeoBounds, factor = inflationFactor): GeoBounds {
  const { latitude: s, longitude: w } = bounds.southWest;
  const { latitude: n, longitude: e } = bounds.northEast;
  const dLng = factor * longitudeSpan(bounds);
  const dLat = factor * (n - s);
  const east = dLng === 0 ? longitudeLimit : clamp(e + dLng, -longitudeLimit, longitudeLimit);
  const west = clamp(w - dLng, -longitudeLimit, longitudeLimit);
  return GeoBounds(PointEntity(clamp(s - dLat, -90, 90), west), PointEntity(clamp(n + dLat, -90, 90), east));
}

/** Whether the point lies in the region (edges included), across the 180th meridian too. */
export function boundsContainPoint(bounds: GeoBounds, point: PointEntity): boolean {
  const { latitude: s, longitude: w } = bounds.southWest;
  const { latitude: n, longitude: e } = bounds.northEast;
  if (point.latitude < s || point.latitude > n) return false;
  const lng = point.longitude;
  return w <= e ? lng >= w && lng <= e : lng >= w || lng <= e;
}

/** Whether the loaded region holds both corners of the visible one. */
export function boundsContain(loaded: GeoBounds, visible: GeoBounds): boolean {
  return boundsContainPoint(loaded, visible.southWest) && boundsContainPoint(loaded, visible.northEast);
}

/** A position as the map takes it: latitude clamped to ±90, longitude wrapped into [-180, 180). */
export function mapCoordinate(latitude: number, longitude: number): PointEntity {
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return PointEntity(clamp(latitude, -90, 90), wrapped);
}
