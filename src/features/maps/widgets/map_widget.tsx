/*
 * Shows the places of one category as clustered markers around a fixed avatar marker. When the map
 * is created, the cluster markers, the circle, the bloc subscription and the camera listener are
 * set up together. From then on the camera's visible bounds go to the bloc, and a done state
 * brings places back to be clustered. If loading fails before a region has been established, a
 * retry panel lies over the map. The avatar must be settled before the map is mounted, since the
 * map keeps the callbacks of its first render.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/react';
import { PlaceRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { PointEntity } from '@/entities/point_entity';
import type { PlaceMapEntity } from '@/features/places';
import type { MapIcon, MapMarker, MapViewController } from '@/platform/map_view/map_view';
import { logger } from '@/utils/logger';
import { PlacesMapBloc, PlacesMapEvent } from '../bloc/places_map_bloc';
import type { Cluster } from '../clustering/cluster_engine';
import { ClusterMarkers, followCamera, visibleBounds, zoomIntoCluster } from './cluster_markers';
import { cameraOn, mapMinZoom, markerIcons, placeMarkerAsset, startZoom } from './map_settings';
import { MapViewBox } from './map_view_box';
import { MoveToInitialButton } from './move_to_initial_button';
import './maps.css';

export const avatarMarkerId = 'marker_id_my0';
const pink = '#fc3067';

export interface MapWidgetProps {
  readonly latitude: number;
  readonly longitude: number;
  readonly avatarUrl: string;
  readonly categoryId: string;
}

/** The places of a category around the user: the user's avatar in a 200 m circle and the places clustered. */
export function MapWidget({ latitude, longitude, avatarUrl, categoryId }: MapWidgetProps) {
  const bloc = useBloc(PlacesMapBloc);
  const router = useRouter();
  // the position and avatar of the start, kept for the life of the view
  const [start] = useState(() => ({ point: PointEntity(latitude, longitude), avatarUrl, categoryId }));
  // Undefined means still loading; null means there is no avatar to show, and the map opens with
  // the default marker.
  const [avatarIcon, setAvatarIcon] = useState<MapIcon | null | undefined>(undefined);
  const [startFailed, setStartFailed] = useState(false);
  const controllerRef = useRef<MapViewController | null>(null);
  // A ref to the promise, not state: the map need not wait for this icon, as markerFor awaits it
  // when a marker is built.
  const defaultPlaceIcon = useRef<Promise<MapIcon | null>>(null);

  useEffect(() => {
    let shown = true;
    void markerIcons.getBitmapDescriptorAvatarNetwork(start.avatarUrl).then((icon) => {
      if (shown) setAvatarIcon(icon);
    });
    // Set in the same effect that starts the avatar load. The map mounts only after the avatar
    // settles, so markerFor finds this promise in place.
    defaultPlaceIcon.current = markerIcons.getBitmapDescriptorSvgAsset(placeMarkerAsset);
    return () => {
      shown = false;
    };
  }, [start]);

  // avatarMarker closes over avatarIcon, and the map would go on using the closure from its first
  // render.
  if (avatarIcon === undefined) return <CenterPreloader />;

  const avatarMarker = (): MapMarker => {
    logger.debug(`create avatar marker position ${start.point.latitude}, ${start.point.longitude}`);
    // Centred on the position, unlike the place markers, which stand on their bottom edge; this
    // keeps the avatar in the middle of its circle.
    return { id: avatarMarkerId, position: start.point, icon: avatarIcon, anchor: [0.5, 0.5] };
  };

  const markerFor =
    (controller: MapViewController) =>
    async (cluster: Cluster<PlaceMapEntity>): Promise<MapMarker> => {
      const base = { id: cluster.id, position: cluster.location, anchor: [0.5, 1] as const };
      if (cluster.items.length < 2) {
        const item = cluster.items[0];
        let icon: MapIcon | null = (await defaultPlaceIcon.current) ?? null;
        // A place with its own picture uses that instead. If it can't be shown the result is null,
        // so the map's default marker appears, not the place icon loaded above.
        if (item?.markerUrl) {
          logger.debug(`placeBitmapDescription ${item.id} ${item.markerUrl}`);
          icon = await markerIcons.getBitmapDescriptorSvgNetwork(item.markerUrl);
        }
        return {
          ...base,
          icon,
          label: 'Заведение',
          onTap: () => void router.push(new PlaceRoute({ placeId: item?.id ?? '' })),
        };
      }
      const count = String(cluster.items.length);
      return {
        ...base,
        icon: markerIcons.getBitmapDescriptorForCluster(pink, count),
        label: `Заведений рядом: ${count}`,
        onTap: () => void zoomIntoCluster(controller, cluster),
      };
    };

  // Bounds are read at the time of the call, so a retry asks for the region visible now, not the
  // one the map opened on.
  const reportStart = (controller: MapViewController) =>
    void visibleBounds(controller).then((bounds) => bloc.add(PlacesMapEvent.init(bounds, start.categoryId)));

  const onCreated = (controller: MapViewController) => {
    controllerRef.current = controller;
    // The avatar is supplied as a fixed marker because each update passes a complete list to
    // setMarkers; the places alone would leave it out.
    const clusters = new ClusterMarkers(controller, markerFor(controller), () => [avatarMarker()]);
    controller.setCircles([
      { id: 'circle_id_small', center: start.point, radiusMeters: 200, fillColor: pink, fillOpacity: 0.15 },
    ]);
    // An update without places puts the avatar on the map at once, before the bloc has answered.
    void clusters.setItems([]);
    // a start that failed leaves no region: say so and offer to try again, instead of an empty map
    let started = false;
    const offState = bloc.subscribe((state) => {
      if (state.type === 'done') {
        // A done state with null bounds doesn't count as a start: a later state of another type
        // still brings up the retry panel. Once a region is known, such states leave the markers
        // as they are.
        if (state.bounds !== null) started = true;
        void clusters.setItems(state.places.toArray());
      } else if (!started) {
        setStartFailed(true);
      }
    });
    const stop = followCamera(controller, clusters, {
      onRest: (bounds) => bloc.add(PlacesMapEvent.cameraIdle(bounds, start.categoryId)),
      onFirst: () => reportStart(controller),
      alsoOnClose: offState,
    });
    // Stopping first closes the clusters, so an update still waiting for icons sets nothing on a
    // map about to be destroyed.
    return () => {
      stop();
      controllerRef.current = null;
    };
  };

  return (
    <div className="map-stack">
      <MapViewBox initialCamera={cameraOn(start.point)} minZoom={mapMinZoom} compass onCreated={onCreated} />
      {startFailed && (
        <div className="map-start-failed">
          <ErrorWithRetryWidget
            onRetry={() => {
              // The panel is hidden before the new request, so another failure can show it again.
              // The request goes out without the delay used for the first region.
              setStartFailed(false);
              const controller = controllerRef.current;
              if (controller) reportStart(controller);
            }}
          />
        </div>
      )}
      <MoveToInitialButton
        onPressed={() =>
          controllerRef.current?.moveCamera({ target: start.point, zoom: startZoom, bearing: 0, tilt: 0 })
        }
      />
    </div>
  );
}
