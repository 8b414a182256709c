import type { MapView, MapViewController, MapViewOptions } from './map_view';

/** MapLibre GL behind the port; the library and its worker load as their own chunk on the first map. */
export class MapLibreMapView implements MapView {
  async create(container: HTMLElement, options: MapViewOptions): Promise<MapViewController> {
    const { createMapLibreController } = await import('./maplibre_controller');
    return createMapLibreController(container, options);
  }
}
