// Only loaded through `MapLibreMapView`: the map library, its styles and its worker are a chunk of their own.
import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { exposeControls } from '../dev_controls';
import type {
  LatLng,
  MapCamera,
  MapCircle,
  MapMarker,
  MapRegion,
  MapViewController,
  MapViewOptions,
} from './map_view';
import './map_view.css';

// the page's policy allows workers from our own origin only (no blob: workers)
maplibregl.setWorkerUrl(workerUrl);

/**
 * One id serves both the GeoJSON source and the fill layer; setCircles finds the source by it.
 */
const circleSource = 'korvex-circles';
/**
 * MapLibre takes longitude first, so every LatLng has to be swapped on its way in.
 */
const toLngLat = (p: LatLng): [number, number] => [p.longitude, p.latitude];

/** A circle as a polygon of 64 points, metres turned into degrees around its centre. */
function circlePolygon(circle: MapCircle): GeoJSON.Feature<GeoJSON.Polygon> {
  const ring: [number, number][] = [];
  const dLat = circle.radiusMeters / 111_320;
  // A degree of longitude shrinks with the cosine of the latitude, so the ring needs more of them
  // away from the equator. A radius of 1113.2 m at latitude 60 gives dLat 0.01 and dLng 0.01 / 0.5
  // = 0.02.
  const dLng = dLat / Math.cos((circle.center.latitude * Math.PI) / 180);
  // The bound is inclusive: step 64 comes back to the angle of step 0, because a GeoJSON polygon
  // ring must end where it starts.
  for (let i = 0; i <= 64; i++) {
    const a = (i / 64) * 2 * Math.PI;
    ring.push([circle.center.longitude + dLng * Math.cos(a), circle.center.latitude + dLat * Math.sin(a)]);
  }
  return {
    type: 'Feature',
    properties: { color: circle.fillColor, opacity: circle.fillOpacity },
    geometry: { type: 'Polygon', coordinates: [ring] },
  };
}

function markerElement(marker: MapMarker): HTMLElement {
  const element = document.createElement(marker.onTap ? 'button' : 'div');
  element.className = 'korvex-map-marker';
  element.dataset.markerId = marker.id;
  if (marker.label) element.setAttribute('aria-label', marker.label);
  else element.setAttribute('aria-hidden', 'true');
  // A button without a type submits the form around it when clicked.
  if (element instanceof HTMLButtonElement) element.type = 'button';
  const icon = marker.icon;
  if (icon) {
    // drawn as an image: a marker picture from the network never becomes part of the page
    const image = document.createElement('img');
    image.src = icon.url;
    image.alt = '';
    image.width = icon.width;
    image.height = icon.height;
    image.draggable = false;
    if (icon.round) image.className = 'korvex-map-marker__round';
    element.appendChild(image);
  }
  return element;
}

interface Shown {
  readonly marker: maplibregl.Marker;
  readonly key: string;
}

/**
 * Decides in setMarkers whether a marker already on the map can stay. Latitude 55.7, longitude
 * 37.6, anchor [0.5, 1], no icon and no label give "55.7,37.6||0|0.5,1|".
 */
const markerKey = (m: MapMarker) =>
  `${m.position.latitude},${m.position.longitude}|${m.icon?.url ?? ''}|${m.icon?.width ?? 0}|${m.anchor.join(',')}|${m.label ?? ''}`;

/**
 * Builds the map and resolves with its controller once the style has loaded, so callers never hold
 * a controller whose circle layer is missing. If loading fails, the map is removed and the promise
 * rejects.
 */
export async function createMapLibreController(
  container: HTMLElement,
  options: MapViewOptions,
): Promise<MapViewController> {
  const { initialCamera } = options;
  const map = new maplibregl.Map({
    container,
    style: options.styleUri,
    center: toLngLat(initialCamera.target),
    zoom: initialCamera.zoom,
    bearing: initialCamera.bearing,
    pitch: initialCamera.tilt,
    minZoom: options.minZoom ?? 0,
    dragRotate: true,
    touchPitch: true,
    pitchWithRotate: true,
    attributionControl: { compact: true },
  });
  if (options.compass || options.zoomControls) {
    map.addControl(
      new maplibregl.NavigationControl({ showCompass: options.compass, showZoom: options.zoomControls }),
      'top-right',
    );
  }
  // Sources and layers can only be added to a loaded style, so everything below waits here.
  await new Promise<void>((resolve, reject) => {
    const fail = (event: maplibregl.ErrorEvent) => {
      map.remove();
      reject(event.error instanceof Error ? event.error : new Error('the map style could not be read'));
    };
    map.on('error', fail);
    map.once('load', () => {
      // From here on an error, such as one tile that failed to load, must not remove a map that is
      // in use.
      map.off('error', fail);
      resolve();
    });
  });

  // Starts empty; setCircles later swaps the data only. The layer reads colour and opacity from
  // the properties circlePolygon puts on each feature, so circles can differ within one layer.
  map.addSource(circleSource, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
  map.addLayer({
    id: circleSource,
    type: 'fill',
    source: circleSource,
    paint: { 'fill-color': ['get', 'color'], 'fill-opacity': ['get', 'opacity'] },
  });

  // Markers now on the map by id, each with the key it was built from. Only setMarkers and destroy
  // change it.
  const shown = new Map<string, Shown>();
  const cameraOf = (): MapCamera => {
    const c = map.getCenter();
    return {
      target: { latitude: c.lat, longitude: c.lng },
      zoom: map.getZoom(),
      bearing: map.getBearing(),
      tilt: map.getPitch(),
    };
  };

  const controller: MapViewController = {
    get camera() {
      return cameraOf();
    },
    visibleRegion(): Promise<MapRegion> {
      const b = map.getBounds();
      // Bounds can run past 180 degrees when the view crosses the antimeridian, so both longitudes
      // are wrapped into -180 up to but not including 180: 190 becomes -170 and -190 becomes 170.
      // The second remainder is needed because % keeps the sign of a negative number. West can
      // therefore be greater than east.
      return Promise.resolve({
        southWest: { latitude: b.getSouth(), longitude: ((((b.getWest() + 180) % 360) + 360) % 360) - 180 },
        northEast: { latitude: b.getNorth(), longitude: ((((b.getEast() + 180) % 360) + 360) % 360) - 180 },
      });
    },
    animateCamera(target, zoom) {
      return new Promise((resolve) => {
        // Subscribed before the move starts, so its end cannot be missed. The promise settles on
        // the next moveend, whichever movement that ends.
        map.once('moveend', () => resolve());
        map.easeTo({ center: toLngLat(target), zoom, duration: 350 });
      });
    },
    moveCamera(camera) {
      map.jumpTo({
        center: toLngLat(camera.target),
        zoom: camera.zoom,
        bearing: camera.bearing,
        pitch: camera.tilt,
      });
    },
    // Takes the full list, not a change to it: ids left out are removed, unchanged keys keep their
    // marker, and the rest are built anew. When an id occurs twice with different keys, the later
    // one stays.
    setMarkers(markers) {
      const next = new Set(markers.map((m) => m.id));
      for (const [id, entry] of shown) {
        if (!next.has(id)) {
          entry.marker.remove();
          shown.delete(id);
        }
      }
      for (const m of markers) {
        const key = markerKey(m);
        const entry = shown.get(m.id);
        if (entry?.key === key) continue;
        entry?.marker.remove();
        const element = markerElement(m);
        const onTap = m.onTap;
        if (onTap) {
          element.addEventListener('click', (event) => {
            // The marker sits inside the map's own container, so without this the tap would also
            // reach the map as a click.
            event.stopPropagation();
            onTap();
          });
        }
        const [ax, ay] = m.anchor;
        // Vertically only two cases exist: 1 or more puts the bottom edge on the position,
        // anything less the centre. Horizontally the offset shifts the centred icon: width 40 with
        // ax 0 gives 20 pixels to the right, so the left edge meets the point, and ax 0.5 gives 0.
        const anchor = ay >= 1 ? 'bottom' : 'center';
        const options: maplibregl.MarkerOptions = m.icon
          ? { element, anchor, offset: [(0.5 - ax) * m.icon.width, 0] }
          : { anchor: 'bottom', color: '#fc3067' };
        const marker = new maplibregl.Marker(options).setLngLat(toLngLat(m.position)).addTo(map);
        // Without an icon no element is passed and MapLibre draws its default pin, so the id,
        // label and tap handler have to be put on that pin's element instead.
        if (!m.icon) {
          const defaultElement = marker.getElement();
          defaultElement.dataset.markerId = m.id;
        }
        if (!m.icon && onTap) {
          const defaultElement = marker.getElement();
          if (m.label) defaultElement.setAttribute('aria-label', m.label);
          defaultElement.setAttribute('role', 'button');
          defaultElement.addEventListener('click', (event: MouseEvent) => {
            event.stopPropagation();
            onTap();
          });
        }
        shown.set(m.id, { marker, key });
      }
    },
    setCircles(circles) {
      const source = map.getSource<maplibregl.GeoJSONSource>(circleSource);
      // The whole collection is replaced, so circles left out disappear and an empty list clears
      // the layer.
      void source?.setData({ type: 'FeatureCollection', features: circles.map(circlePolygon) });
    },
    onCameraMove(listener) {
      // The wrapper is kept in a constant because off only removes the very function that was
      // given to on.
      const handler = () => listener(cameraOf());
      map.on('move', handler);
      return () => map.off('move', handler);
    },
    onCameraIdle(listener) {
      const handler = () => listener();
      map.on('moveend', handler);
      return () => map.off('moveend', handler);
    },
    destroy() {
      for (const entry of shown.values()) entry.marker.remove();
      shown.clear();
      map.remove();
    },
  };
  // test and development builds: journeys move the camera as a person would, without dragging
  exposeControls('map', {
    // Takes latitude first, while the centre given to MapLibre has longitude first.
    jumpTo: (latitude: number, longitude: number, zoom: number) =>
      map.jumpTo({ center: [longitude, latitude], zoom }),
    camera: () => cameraOf(),
  });
  return controller;
}
