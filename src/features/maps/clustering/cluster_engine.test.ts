/*
 * Pins down how items on the map are grouped: which method is chosen by item count and zoom, which
 * items merge, and how a camera zoom turns into a grouping level. The generated items sit close
 * together inside the Moscow bounds, so all of them count as in view. The grouping method is read
 * from the prefix of the cluster ids.
 */
import { describe, expect, it } from 'vitest';
import { PointEntity } from '@/entities/point_entity';
import { GeoBounds } from '../data/geo_bounds';
import { levelAt, nextZoomLevel } from './cluster_config';
import { computeClusters, geohashPrecision, type ClusterItem } from './cluster_engine';
import { geohash } from './geohash';

const moscow = GeoBounds(PointEntity(55.5, 37.3), PointEntity(56.0, 37.9));
/** `count` items on a small grid around the centre of Moscow. */
const items = (count: number): ClusterItem[] =>
  Array.from({ length: count }, (_, i) => ({
    id: String(i),
    point: PointEntity(55.75 + (i % 20) * 0.004, 37.6 + Math.floor(i / 20) * 0.004),
  }));
/**
 * The first two characters of an id name its method: "d:" by distance, "g:" by geohash cell, "i:"
 * single items.
 */
const method = (clusters: readonly { id: string }[]) => [...new Set(clusters.map((c) => c.id.slice(0, 2)))];

describe('clustering', () => {
  it.each([
    [199, 'd:'],
    [200, 'g:'],
  ])('%i items in view group by %s', (count, prefix) => {
    const clusters = computeClusters(items(count), moscow, 10);
    expect(method(clusters)).toEqual([prefix]);
    expect(clusters.reduce((n, c) => n + c.items.length, 0)).toBe(count);
  });

  it.each([
    [14.99, false],
    [15, true],
    [18, true],
  ])('at zoom %f every item is its own cluster: %s', (zoom, alone) => {
    // Three items on one point would merge at any level, so only the zoom cutoff can separate
    // them.
    const overlapping = [0, 1, 2].map((i) => ({ id: String(i), point: PointEntity(55.75, 37.6) }));
    const clusters = computeClusters(overlapping, moscow, zoom);
    expect(clusters.length === 3).toBe(alone);
  });

  it('only the items in view count, and nearby items merge into one bubble at their mean', () => {
    const two = [
      { id: 'a', point: PointEntity(55.75, 37.6) },
      { id: 'b', point: PointEntity(55.7501, 37.6001) },
      { id: 'far', point: PointEntity(10, 10) },
    ];
    const [cluster, ...rest] = computeClusters(two, moscow, 12);
    expect(rest).toEqual([]);
    expect(cluster?.items.map((i) => i.id)).toEqual(['a', 'b']);
    expect(cluster?.location.latitude).toBeCloseTo(55.75005);
  });

  it('grouping follows the zoom levels: the same items split further at a higher level', () => {
    const spread = items(100);
    // At 6.75 the whole grid falls within the merge distance of its first item and forms one
    // bubble; at 14.5 neighbours are at least about 66 points apart, over the limit of 56, so each
    // stands alone.
    const counts = [6.75, 11.5, 14.5].map((zoom) => computeClusters(spread, moscow, zoom).length);
    expect(counts[0]).toBeLessThan(counts[1] ?? 0);
    expect(counts[1]).toBeLessThan(counts[2] ?? 0);
    // between two levels the lower one holds
    expect(computeClusters(spread, moscow, 13).length).toBe(computeClusters(spread, moscow, 11.5).length);
  });

  it.each([
    [0.5, 1],
    [4.25, 4.25],
    [12, 11.5],
    [16.2, 16],
  ])('zoom %f groups at level %f', (zoom, level) => expect(levelAt(zoom)).toBe(level));

  // The target is strictly above the current zoom, so 14.5 leads to 16 and not to itself.
  it.each([
    [12, 14.5],
    [14.5, 16],
    [10, 11.5],
    [0, 1],
  ])('a cluster tap at zoom %f zooms to %f', (zoom, target) => expect(nextZoomLevel(zoom)).toBe(target));

  it('geohash cells shrink as the level grows, and items cache their hash', () => {
    expect(geohash(57.64911, 10.40744, 11)).toBe('u4pruydqqvj');
    // For level 8.25, 2 * (8.25 + 2.36) / 5 is 4.244, which rounds to 4.
    expect([1, 8.25, 14.5].map(geohashPrecision)).toEqual([1, 4, 7]);
    const item: ClusterItem = { id: 'x', point: PointEntity(55.75, 37.6) };
    // With 251 items in view the geohash method runs; merging by distance would leave the hash
    // unset.
    computeClusters([item, ...items(250)], moscow, 8);
    expect(item.geohash).toBe(geohash(55.75, 37.6));
  });
});
