import type { MapCamera } from '@/platform/map_view/map_view';
import type { PointEntity } from '@/entities/point_entity';
import { mapCoordinate } from '../data/geo_bounds';
import { BitmapDescriptorHelper } from './bitmap_descriptor_helper';

export const mapMinZoom = 3;
export const startZoom = 16;

/** The camera on a point at zoom 16, facing north, flat. */
export function cameraOn(point: PointEntity, zoom = startZoom): MapCamera {
  const target = mapCoordinate(point.latitude, point.longitude);
  return { target, zoom, bearing: 0, tilt: 0 };
}

/** One icon cache for every map of the app run. */
export const markerIcons = new BitmapDescriptorHelper();

export const placeMarkerAsset = 'assets/svg/place_marker.svg';
export const eventMarkerAsset = 'assets/svg/event_marker.svg';
