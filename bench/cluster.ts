/**
 * `npm run bench:cluster`: one cluster update of the maps (the items inside the view of a 390×844 phone, grouped
 * at the camera zoom) for 1,000, 5,000 and 20,000 points around Moscow at four zooms, beside `supercluster` on the
 * same points in the same run. Supercluster builds an index once and then answers each view from it, so it is
 * shown both ways: its query alone, and its index build plus the query — the work a map does when its points
 * change, which is what every update of ours is. Aim: within 1.5× of supercluster's build plus query at every size.
 */
import Supercluster from 'supercluster';
import { PointEntity } from '../src/entities/point_entity';
import { computeClusters, type ClusterItem } from '../src/features/maps/clustering/cluster_engine';
import { GeoBounds } from '../src/features/maps/data/geo_bounds';

const sizes = [1_000, 5_000, 20_000];
const zooms = [6.75, 10, 12.5, 14.8];
const centre = { lat: 55.7558, lng: 37.6173 };
const viewport = { width: 390, height: 844 };

/** A fixed pseudo-random spread: half within 15 km, half within 150 km of the centre. */
function points(count: number): ClusterItem[] {
  let seed = 42;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: count }, (_, i) => {
    const reach = i % 2 === 0 ? 0.15 : 1.5;
    return {
      id: String(i),
      point: PointEntity(centre.lat + (next() - 0.5) * reach, centre.lng + (next() - 0.5) * reach * 1.8),
    };
  });
}

/** The region a phone shows around the centre at a zoom. */
function viewAt(zoom: number): GeoBounds {
  const degreesPerPoint = 360 / (256 * 2 ** zoom);
  const dLng = (viewport.width / 2) * degreesPerPoint;
  const dLat = (viewport.height / 2) * degreesPerPoint * Math.cos((centre.lat * Math.PI) / 180);
  return GeoBounds(
    PointEntity(centre.lat - dLat, centre.lng - dLng),
    PointEntity(centre.lat + dLat, centre.lng + dLng),
  );
}

/** The median time of `run` in milliseconds over enough repeats to last about 300 ms. */
function time(run: () => void): number {
  for (let i = 0; i < 5; i++) run();
  const times: number[] = [];
  const started = performance.now();
  while (performance.now() - started < 300 || times.length < 10) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

const ms = (v: number) => v.toFixed(3).padStart(8);
console.log(
  'points   zoom |   ours ms clusters | sc query ms  sc build+query ms clusters | ours / build+query',
);
let worst = 0;
for (const size of sizes) {
  const items = points(size);
  const features = items.map((item) => ({
    type: 'Feature' as const,
    properties: { id: item.id },
    geometry: { type: 'Point' as const, coordinates: [item.point.longitude, item.point.latitude] },
  }));
  for (const zoom of zooms) {
    const view = viewAt(zoom);
    const bbox: [number, number, number, number] = [
      view.southWest.longitude,
      view.southWest.latitude,
      view.northEast.longitude,
      view.northEast.latitude,
    ];
    // a fresh list each time, as a new answer of the backend would be: no geohash cached from the last update
    let ours = 0;
    const oursMs = time(() => {
      const fresh = items.map((item) => ({ id: item.id, point: item.point }));
      ours = computeClusters(fresh, view, zoom).length;
    });
    const index = new Supercluster({ radius: 56, maxZoom: 14 }).load(features);
    let theirs = 0;
    const queryMs = time(() => {
      theirs = index.getClusters(bbox, Math.floor(zoom)).length;
    });
    const buildMs = time(() => {
      new Supercluster({ radius: 56, maxZoom: 14 }).load(features).getClusters(bbox, Math.floor(zoom));
    });
    const ratio = oursMs / buildMs;
    worst = Math.max(worst, ratio);
    console.log(
      `${String(size).padStart(6)} ${String(zoom).padStart(6)} | ${ms(oursMs)} ${String(ours).padStart(8)} | ${ms(queryMs)}    ${ms(buildMs)}        ${String(theirs).padStart(8)} | ${ratio.toFixed(2).padStart(6)}×`,
    );
  }
}
console.log(`worst ratio against supercluster's build plus query: ${worst.toFixed(2)}× (aim: at most 1.5×)`);
