/*
 * Checks the region arithmetic the maps load by: how far a visible region is widened, when a
 * loaded region still holds the visible one, and how a raw position is normalised for the map.
 * Regions are written as south, west, north, east, and a west greater than its east means the
 * region crosses the 180th meridian.
 */
import { describe, expect, it } from 'vitest';
import { PointEntity } from '@/entities/point_entity';
import { boundsContain, GeoBounds, inflateBounds, longitudeLimit, mapCoordinate } from './geo_bounds';

const box = (s: number, w: number, n: number, e: number) => GeoBounds(PointEntity(s, w), PointEntity(n, e));
const corners = (b: GeoBounds) => [
  b.southWest.latitude,
  b.southWest.longitude,
  b.northEast.latitude,
  b.northEast.longitude,
];

describe('region loading', () => {
  // In the first case the spans are 0.01 and 0.02 degrees; times 200 that is 2 and 4, so south
  // goes from 55.7 to 53.7 and west from 37.6 to 33.6.
  it.each([
    [
      'a small region reaches 200 spans beyond each edge',
      box(55.7, 37.6, 55.71, 37.62),
      [53.7, 33.6, 57.71, 41.62],
    ],
    [
      'across the 180th meridian the span is 20 and the edges clamp',
      box(10, 170, 11, -170),
      [-90, -longitudeLimit, 90, longitudeLimit],
    ],
    ['no longitude span: the east edge is the limit', box(10, 30, 11, 30), [-90, 30, 90, longitudeLimit]],
    ['latitude stops at the poles', box(89, 0, 89.5, 0.001), [-11, -0.2, 90, 0.201]],
  ])('%s', (_, visible, expected) => {
    const got = corners(inflateBounds(visible));
    // A missing expected corner becomes NaN, which is close to no number, so the case fails.
    got.forEach((v, i) => expect(v).toBeCloseTo(expected[i] ?? NaN, 6));
  });

  it.each([
    ['inside', box(55, 37, 56, 38), box(55.5, 37.5, 55.6, 37.6), true],
    ['one corner outside', box(55, 37, 56, 38), box(55.5, 37.5, 56.1, 37.6), false],
    [
      'a view across the meridian inside a loaded region across it',
      box(-10, 170, 10, -170),
      box(0, 175, 1, -175),
      true,
    ],
    [
      'a view on the far side of a region across the meridian',
      box(-10, 170, 10, -170),
      box(0, 160, 1, 165),
      false,
    ],
    [
      'a view across the meridian against a plain region',
      box(-10, -179, 10, 179),
      box(0, 175, 1, -175),
      true,
    ],
    [
      'a plain view against a region across the meridian, inside its east part',
      box(-10, 170, 10, -170),
      box(0, -178, 1, -175),
      true,
    ],
  ])('%s: %s', (_, loaded, visible, contained) => expect(boundsContain(loaded, visible)).toBe(contained));

  // Longitude 190 is shifted to 370, leaves 10 after the remainder and ends at -170; 180 itself
  // becomes -180.
  it.each([
    [95, 190, 90, -170],
    [-100, -180, -90, -180],
    [10, 180, 10, -180],
    [10, 540, 10, -180],
  ])('(%f, %f) goes to the map as (%f, %f)', (lat, lng, mapLat, mapLng) => {
    expect(mapCoordinate(lat, lng)).toEqual(PointEntity(mapLat, mapLng));
  });
});
