import { PointEntity } from '@/entities/point_entity';
import type { MapMarker, MapViewController } from '@/platform/map_view/map_view';
import { nextZoomLevel } from '../clustering/cluster_config';
import { computeClusters, type Cluster, type ClusterItem } from '../clustering/cluster_engine';
import { GeoBounds } from '../data/geo_bounds';

/** The visible region of the map as bounds. */
export async function visibleBounds(controller: MapViewController): Promise<GeoBounds> {
  const region = await controller.visibleRegion();
  return GeoBounds(
    PointEntity(region.southWest.latitude, region.southWest.longitude),
    PointEntity(region.northEast.latitude, region.northEast.longitude),
  );
}

/** A tap on a cluster: to the next zoom level, on its first item (not its centre). */
export function zoomIntoCluster(controller: MapViewController, cluster: Cluster<ClusterItem>): Promise<void> {
  const first = cluster.items[0];
  if (!first) return Promise.resolve();
  return controller.animateCamera(first.point, nextZoomLevel(controller.camera.zoom));
}

/**
 * Keeps a map's cluster markers in step with its items and camera. Each update carries a generation, so the
 * markers of an update whose icons come late never replace those of a newer one.
 */
export class ClusterMarkers<T extends ClusterItem> {
  private items: readonly T[] = [];
  private generation = 0;
  private closed = false;

  constructor(
    private readonly controller: MapViewController,
    private readonly markerFor: (cluster: Cluster<T>) => Promise<MapMarker>,
    private readonly fixedMarkers: () => readonly MapMarker[] = () => [],
  ) {}

  setItems(items: readonly T[]): Promise<void> {
    this.items = [...items];
    return this.update();
  }

  async update(): Promise<void> {
    const generation = ++this.generation;
    const bounds = await visibleBounds(this.controller);
    const clusters = computeClusters(this.items, bounds, this.controller.camera.zoom);
    const markers = await Promise.all(clusters.map(this.markerFor));
    if (this.closed || generation !== this.generation) return;
    this.controller.setMarkers([...this.fixedMarkers(), ...markers]);
  }

  close(): void {
    this.closed = true;
  }
}

/** The first region is reported this long after the map shows. */
export const firstRegionDelayMs = 300;

/**
 * What both clustered maps do once the map shows: at every camera rest the clusters follow and the region goes to
 * `onRest`; the first region goes to `onFirst` after a short wait. The returned function undoes it all, together
 * with `alsoOnClose` (the map's own subscriptions).
 */
export function followCamera<T extends ClusterItem>(
  controller: MapViewController,
  clusters: ClusterMarkers<T>,
  handlers: { onRest: (bounds: GeoBounds) => void; onFirst: () => void; alsoOnClose: () => void },
): () => void {
  const offIdle = controller.onCameraIdle(() => {
    void clusters.update();
    void visibleBounds(controller).then(handlers.onRest);
  });
  const timer = setTimeout(handlers.onFirst, firstRegionDelayMs);
  return () => {
    clearTimeout(timer);
    offIdle();
    handlers.alsoOnClose();
    clusters.close();
  };
}
