/*
 * Keeps maps as plain objects that draw nothing, so markers, circles and camera can be read back
 * directly. The view creates controllers and hands them its own log, so the camera calls of all
 * its maps land in one journal in call order. Camera changes, whether from the app or from a
 * simulated gesture, go through `pan`, which updates the camera and tells the listeners
 * synchronously.
 */
import { CallLog } from '../call_log';
import type {
  LatLng,
  MapCamera,
  MapCircle,
  MapMarker,
  MapRegion,
  MapView,
  MapViewController,
  MapViewOptions,
} from './map_view';

/** The region a 390 × 844 view shows around a camera. */
export function regionAround(camera: MapCamera, width = 390, height = 844): MapRegion {
  // The world is 256 points wide at zoom 0 and doubles with each level. At zoom 10 a point is 360
  // / 262144 ≈ 0.00137°, so 390 points reach about 0.268° to either side; at latitude 60 the
  // cosine halves the vertical reach of 422 points to about 0.290°.
  const degreesPerPoint = 360 / (256 * 2 ** camera.zoom);
  const dLng = (width / 2) * degreesPerPoint;
  const dLat = (height / 2) * degreesPerPoint * Math.cos((camera.target.latitude * Math.PI) / 180);
  return {
    southWest: { latitude: camera.target.latitude - dLat, longitude: camera.target.longitude - dLng },
    northEast: { latitude: camera.target.latitude + dLat, longitude: camera.target.longitude + dLng },
  };
}

export class InMemoryMapController implements MapViewController {
  markers: readonly MapMarker[] = [];
  circles: readonly MapCircle[] = [];
  destroyed = false;
  private readonly moveListeners = new Set<(camera: MapCamera) => void>();
  private readonly idleListeners = new Set<() => void>();

  constructor(
    readonly options: MapViewOptions,
    public camera: MapCamera,
    private readonly log: CallLog,
  ) {}

  visibleRegion(): Promise<MapRegion> {
    return Promise.resolve(regionAround(this.camera));
  }

  animateCamera(target: LatLng, zoom: number): Promise<void> {
    this.log.record('animateCamera', target, zoom);
    // The spread keeps bearing and tilt. There are no steps in between: the listeners have run
    // before the promise is returned.
    this.pan({ ...this.camera, target, zoom });
    return Promise.resolve();
  }

  moveCamera(camera: MapCamera): void {
    this.log.record('moveCamera', camera);
    this.pan(camera);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    // Replaces the whole set with a copy, so later changes to the caller's array do not show here.
    this.markers = [...markers];
  }

  setCircles(circles: readonly MapCircle[]): void {
    this.circles = [...circles];
  }

  onCameraMove(listener: (camera: MapCamera) => void): () => void {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }

  onCameraIdle(listener: () => void): () => void {
    this.idleListeners.add(listener);
    return () => this.idleListeners.delete(listener);
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** Control: the person moves the camera there and lets go. */
  pan(camera: MapCamera): void {
    // Set before the listeners run, so one that asks for `visibleRegion` gets the new place. Move
    // listeners all come before idle ones, and a direct `pan` leaves no journal entry.
    this.camera = camera;
    for (const listener of this.moveListeners) listener(camera);
    for (const listener of this.idleListeners) listener();
  }

  /** Control: a tap on the marker with this id. */
  tap(markerId: string): void {
    const marker = this.markers.find((m) => m.id === markerId);
    if (!marker) throw new Error(`no marker ${markerId}`);
    // A marker without `onTap` ignores the tap, whereas an unknown id throws.
    marker.onTap?.();
  }
}

/** Maps kept in memory; controls: `failNext()`, `maps` (every map made), `last`. */
export class InMemoryMapView implements MapView {
  readonly log = new CallLog('mapView');
  readonly maps: InMemoryMapController[] = [];
  private failures = 0;

  get last(): InMemoryMapController | undefined {
    return this.maps[this.maps.length - 1];
  }

  failNext(): void {
    // Failures add up: two calls make the next two `create` calls reject. Those are journalled but
    // add nothing to `maps`.
    this.failures++;
  }

  create(_container: HTMLElement, options: MapViewOptions): Promise<MapViewController> {
    this.log.record('create', options.initialCamera);
    if (this.failures > 0) {
      this.failures--;
      return Promise.reject(new Error('the map could not start'));
    }
    const map = new InMemoryMapController(options, options.initialCamera, this.log);
    this.maps.push(map);
    return Promise.resolve(map);
  }
}
