// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { PointEntity } from '@/entities/point_entity';
import { InMemoryMapView, type InMemoryMapController } from '@/platform/map_view/in_memory_map_view';
import type { MapMarker } from '@/platform/map_view/map_view';
import type { Cluster, ClusterItem } from '../clustering/cluster_engine';
import { ClusterMarkers, zoomIntoCluster } from './cluster_markers';

/**
 * Items share one longitude, so a test sets them apart by id and latitude alone.
 */
const item = (id: string, lat = 55.75): ClusterItem => ({ id, point: PointEntity(lat, 37.6) });
const camera = { target: PointEntity(55.75, 37.6), zoom: 16, bearing: 0, tilt: 0 };

async function map(): Promise<InMemoryMapController> {
  const view = new InMemoryMapView();
  await view.create(document.createElement('div'), {
    styleUri: 'http://127.0.0.1/style.json',
    initialCamera: camera,
    compass: true,
    zoomControls: false,
  });
  return view.last as InMemoryMapController;
}

describe('cluster markers', () => {
  it('an update whose icons come late never replaces the markers of a newer one', async () => {
    const controller = await map();
    // One resolver per requested marker, in the order of the requests, so the test decides which
    // update gets its icons first.
    const gates: (() => void)[] = [];
    const markers = new ClusterMarkers(
      controller,
      (cluster: Cluster<ClusterItem>) =>
        new Promise<MapMarker>((resolve) =>
          gates.push(() =>
            resolve({ id: cluster.id, position: cluster.location, icon: null, anchor: [0.5, 1] }),
          ),
        ),
    );
    const older = markers.setItems([item('old')]);
    // update awaits the visible region before it asks for markers. Giving it a turn of the event
    // loop puts the older update's resolver at index 0 and the newer one's at index 1.
    await new Promise((r) => setTimeout(r, 0));
    const newer = markers.setItems([item('new')]);
    await new Promise((r) => setTimeout(r, 0));
    // The newer update finishes first; the older one then resolves with a stale generation and
    // must return without setting its markers.
    gates[1]?.();
    await newer;
    gates[0]?.();
    await older;
    expect(controller.markers.map((m) => m.id)).toEqual(['i:new']);
  });

  it('a tap on a cluster zooms to the next level on its first item', async () => {
    const controller = await map();
    controller.pan({ ...camera, zoom: 12 });
    // The cluster's own location is (0, 0), far from its items, so a camera sent there instead of
    // to the first item would fail the check.
    await zoomIntoCluster(controller, {
      id: 'c',
      location: PointEntity(0, 0),
      items: [item('a', 55.8), item('b')],
    });
    // From zoom 12 the next level is 14.5.
    expect(controller.camera).toMatchObject({ target: PointEntity(55.8, 37.6), zoom: 14.5 });
  });
});
