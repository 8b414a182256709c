/**
 * The map view: a vector map in a container, its camera, markers drawn as images and filled circles. Its one
 * binding for the app is MapLibre GL, which the web view draws on a device as in a browser; it is the slot's
 * default, so start-up carries nothing of it (the library is a chunk of its own, loaded with the first map).
 * Unit tests set the in-memory binding with its controls (`in_memory_map_view.ts`).
 */
import { portSlot } from '../port_slot';
import { MapLibreMapView } from './maplibre_map_view';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The visible region: its south-west and north-east corners (west > east across the 180th meridian). */
export interface MapRegion {
  readonly southWest: LatLng;
  readonly northEast: LatLng;
}

export interface MapCamera {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A picture drawn at `width` × `height` screen points; `url` may be a data address. */
export interface MapIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** Cut to the circle inside its square (a photo). */
  readonly round?: boolean;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** null: the map's default marker. */
  readonly icon: MapIcon | null;
  /** Where the position sits on the icon, as fractions of its width and height. */
  readonly anchor: readonly [number, number];
  /** The marker's accessible name; a marker without one is not a button. */
  readonly label?: string;
  readonly onTap?: () => void;
}

export interface MapCircle {
  readonly id: string;
  readonly center: LatLng;
  readonly radiusMeters: number;
  /** "#rrggbb". */
  readonly fillColor: string;
  readonly fillOpacity: number;
}

export interface MapViewOptions {
  readonly styleUri: string;
  readonly initialCamera: MapCamera;
  readonly minZoom?: number;
  readonly compass: boolean;
  readonly zoomControls: boolean;
}

export interface MapViewController {
  readonly camera: MapCamera;
  visibleRegion(): Promise<MapRegion>;
  animateCamera(target: LatLng, zoom: number): Promise<void>;
  moveCamera(camera: MapCamera): void;
  setMarkers(markers: readonly MapMarker[]): void;
  setCircles(circles: readonly MapCircle[]): void;
  /** Every camera position while it moves. */
  onCameraMove(listener: (camera: MapCamera) => void): () => void;
  /** The camera at rest after a move (and once when the map has shown). */
  onCameraIdle(listener: () => void): () => void;
  destroy(): void;
}

export interface MapView {
  /** Shows a map in the container; fails when the device cannot draw one or the style cannot be read. */
  create(container: HTMLElement, options: MapViewOptions): Promise<MapViewController>;
}

export const mapViewPort = portSlot<MapView>('mapView', () => new MapLibreMapView());
