/**
 * The clustering of both maps: the items in view merge by distance while fewer than 200 are in view, and group by
 * geohash cells sized to the zoom from 200 on; from zoom 15 every item is its own cluster.
 */
import { PointEntity } from '@/entities/point_entity';
import { boundsContainPoint, GeoBounds, longitudeSpan } from '../data/geo_bounds';
import { clusterConfig, levelAt, type ClusterConfig } from './cluster_config';
import { geohash } from './geohash';

/** What can be clustered: an id and a point. */
export interface ClusterItem {
  readonly id: string;
  readonly point: PointEntity;
  /** Cached here on first use when the item allows it. */
  geohash?: string | undefined;
}

export interface Cluster<T extends ClusterItem> {
  readonly id: string;
  /** The mean of the items' points. */
  readonly location: PointEntity;
  readonly items: readonly T[];
}

const hashes = new WeakMap<object, string>();

function hashOfItem(item: ClusterItem): string {
  if (item.geohash !== undefined) return item.geohash;
  const known = hashes.get(item);
  if (known !== undefined) return known;
  const hash = geohash(item.point.latitude, item.point.longitude);
  if (Object.isExtensible(item) && !Object.isFrozen(item)) item.geohash = hash;
  else hashes.set(item, hash);
  return hash;
}

/** The geohash length whose cells are about 50 screen points wide at the level. */
export function geohashPrecision(level: number): number {
  return Math.min(12, Math.max(1, Math.round((2 * (level + 2.36)) / 5)));
}

function widen(bounds: GeoBounds, share: number): GeoBounds {
  const dLat = (bounds.northEast.latitude - bounds.southWest.latitude) * share;
  const dLng = Math.min(180, longitudeSpan(bounds) * share);
  const wrap = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;
  const full = longitudeSpan(bounds) + 2 * dLng >= 360;
  return GeoBounds(
    PointEntity(
      Math.max(-90, bounds.southWest.latitude - dLat),
      full ? -180 : wrap(bounds.southWest.longitude - dLng),
    ),
    PointEntity(
      Math.min(90, bounds.northEast.latitude + dLat),
      full ? 180 : wrap(bounds.northEast.longitude + dLng),
    ),
  );
}

function meanPoint(items: readonly ClusterItem[]): PointEntity {
  let lat = 0;
  let lng = 0;
  for (const item of items) {
    lat += item.point.latitude;
    lng += item.point.longitude;
  }
  return PointEntity(lat / items.length, lng / items.length);
}

const worldX = (lng: number, scale: number) => ((lng + 180) / 360) * scale;
function worldY(lat: number, scale: number): number {
  const sin = Math.sin((Math.max(-85.0511, Math.min(85.0511, lat)) * Math.PI) / 180);
  return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
}

/** Greedy merge: each item not yet taken gathers the free items within the merge distance of it. */
function mergeByDistance<T extends ClusterItem>(
  items: readonly T[],
  level: number,
  distance: number,
): Cluster<T>[] {
  const scale = 256 * 2 ** level;
  const xs = new Float64Array(items.length);
  const ys = new Float64Array(items.length);
  const grid = new Map<string, number[]>();
  items.forEach((item, i) => {
    const x = worldX(item.point.longitude, scale);
    const y = worldY(item.point.latitude, scale);
    xs[i] = x;
    ys[i] = y;
    const key = `${Math.floor(x / distance)}:${Math.floor(y / distance)}`;
    const cell = grid.get(key);
    if (cell) cell.push(i);
    else grid.set(key, [i]);
  });
  const taken = new Uint8Array(items.length);
  const clusters: Cluster<T>[] = [];
  const d2 = distance * distance;
  for (let i = 0; i < items.length; i++) {
    if (taken[i]) continue;
    taken[i] = 1;
    const members = [items[i] as T];
    const xi = xs[i] ?? 0;
    const yi = ys[i] ?? 0;
    const cx = Math.floor(xi / distance);
    const cy = Math.floor(yi / distance);
    for (let gx = cx - 1; gx <= cx + 1; gx++) {
      for (let gy = cy - 1; gy <= cy + 1; gy++) {
        for (const j of grid.get(`${gx}:${gy}`) ?? []) {
          if (taken[j]) continue;
          const dx = (xs[j] ?? 0) - xi;
          const dy = (ys[j] ?? 0) - yi;
          if (dx * dx + dy * dy <= d2) {
            taken[j] = 1;
            members.push(items[j] as T);
          }
        }
      }
    }
    clusters.push({
      id: `d:${members[0]?.id}:${members.length}`,
      location: meanPoint(members),
      items: members,
    });
  }
  return clusters;
}

function groupByGeohash<T extends ClusterItem>(items: readonly T[], precision: number): Cluster<T>[] {
  const cells = new Map<string, T[]>();
  for (const item of items) {
    const cell = hashOfItem(item).slice(0, precision);
    const members = cells.get(cell);
    if (members) members.push(item);
    else cells.set(cell, [item]);
  }
  return [...cells].map(([cell, members]) => ({
    id: `g:${cell}`,
    location: meanPoint(members),
    items: members,
  }));
}

/** The clusters of the items around the visible region at a camera zoom. */
export function computeClusters<T extends ClusterItem>(
  items: readonly T[],
  visible: GeoBounds,
  zoom: number,
  config: ClusterConfig = clusterConfig,
): Cluster<T>[] {
  const inView = items.filter((item) => boundsContainPoint(visible, item.point));
  if (zoom >= config.stopClusteringZoom) {
    return inView.map((item) => ({ id: `i:${item.id}`, location: item.point, items: [item] }));
  }
  const level = levelAt(zoom, config.levels);
  if (inView.length < config.maxItemsForMaxDistAlgo)
    return mergeByDistance(inView, level, config.mergeDistance);
  const around = widen(visible, config.extraPercent);
  return groupByGeohash(
    items.filter((item) => boundsContainPoint(around, item.point)),
    geohashPrecision(level),
  );
}
