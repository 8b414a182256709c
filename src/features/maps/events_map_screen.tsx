/*
 * Shows events as clustered markers on a map that opens at the user's position. Each time the
 * camera rests, the visible bounds go to the bloc; a map state coming back hands its events to the
 * cluster markers, which group them for the current zoom. A lone event opens its details on a tap,
 * a group zooms the camera in. The icon has to be loaded before the map is mounted, and the map's
 * cleanup ends the subscriptions made for it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc } from '@/core/bloc/react';
import { EventDetailsRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import type { PointEntity } from '@/entities/point_entity';
import { EventsRepository } from '@/features/events';
import type { MapIcon, MapMarker, MapViewController } from '@/platform/map_view/map_view';
import { useLocator } from '@/tessarn/locator_scope';
import { EventsMapBloc, EventsMapEvent, type EventMapItem } from './bloc/events_map_bloc';
import type { Cluster } from './clustering/cluster_engine';
import { ClusterMarkers, followCamera, visibleBounds, zoomIntoCluster } from './widgets/cluster_markers';
import { cameraOn, eventMarkerAsset, mapMinZoom, markerIcons, startZoom } from './widgets/map_settings';
import { MapViewBox } from './widgets/map_view_box';
import { MoveToInitialButton } from './widgets/move_to_initial_button';
import './widgets/maps.css';

const blue = '#3880e9';

/** "События на карте": the events around the user, clustered; a tap on one opens it. */
export function EventsMapScreen({ userPoint }: { userPoint: PointEntity }) {
  const locator = useLocator();
  return (
    <IonPage>
      <AppBarWithTitle title="События на карте" />
      <IonContent scrollY={false}>
        <BlocProvider create={() => new EventsMapBloc(locator.get(EventsRepository))}>
          <EventsMap userPoint={userPoint} />
        </BlocProvider>
      </IonContent>
    </IonPage>
  );
}

function EventsMap({ userPoint }: { userPoint: PointEntity }) {
  const bloc = useBloc(EventsMapBloc);
  const router = useRouter();
  // Undefined while the picture is loading, null once it has failed; null still lets the map show,
  // with the default marker.
  const [eventIcon, setEventIcon] = useState<MapIcon | null | undefined>(undefined);
  const controllerRef = useRef<MapViewController | null>(null);
  // Holds the position of the first render, so the button returns to where the map opened even if
  // the prop changes later.
  const [start] = useState(() => userPoint);

  useEffect(() => {
    let shown = true;
    void markerIcons.getBitmapDescriptorSvgAsset(eventMarkerAsset).then((icon) => {
      if (shown) setEventIcon(icon);
    });
    return () => {
      shown = false;
    };
  }, []);

  // MapViewBox keeps the onCreated of its first render. Mounted earlier, it would hold a markerFor
  // whose eventIcon stays undefined, whatever is loaded afterwards.
  if (eventIcon === undefined) return <CenterPreloader />;

  const markerFor =
    (controller: MapViewController) =>
    (cluster: Cluster<EventMapItem>): Promise<MapMarker> => {
      // The anchor puts the middle of the icon's bottom edge on the position, so a pin points at
      // its place.
      const base = { id: cluster.id, position: cluster.location, anchor: [0.5, 1] as const };
      if (cluster.items.length < 2) {
        const eventId = cluster.items[0]?.id ?? '';
        // The icon is already there, but ClusterMarkers awaits a promise for every marker, as
        // other maps load theirs per item.
        return Promise.resolve({
          ...base,
          icon: eventIcon,
          label: 'Событие',
          onTap: () => void router.push(new EventDetailsRoute({ eventId })),
        });
      }
      const count = String(cluster.items.length);
      return Promise.resolve({
        ...base,
        icon: markerIcons.getBitmapDescriptorForCluster(blue, count),
        label: `Событий рядом: ${count}`,
        onTap: () => void zoomIntoCluster(controller, cluster),
      });
    };

  const onCreated = (controller: MapViewController) => {
    controllerRef.current = controller;
    const clusters = new ClusterMarkers(controller, markerFor(controller));
    // only map states change the markers; loading and error keep what is shown
    const offState = bloc.subscribe((state) => {
      if (state.type === 'map') void clusters.setItems(state.events);
    });
    // Passing offState along leaves one function to call: it stops the first-region timer, the
    // idle listener, the bloc subscription and the clusters.
    const stop = followCamera(controller, clusters, {
      onRest: (bounds) => bloc.add(EventsMapEvent.onCameraIdle(bounds)),
      onFirst: () => void visibleBounds(controller).then((bounds) => bloc.add(EventsMapEvent.init(bounds))),
      alsoOnClose: offState,
    });
    // MapViewBox runs this before it destroys the controller, so the button can't reach a
    // destroyed map through the ref.
    return () => {
      stop();
      controllerRef.current = null;
    };
  };

  return (
    <div className="map-stack">
      <MapViewBox initialCamera={cameraOn(start)} minZoom={mapMinZoom} compass onCreated={onCreated} />
      <MoveToInitialButton
        onPressed={() => {
          // Null until the map shows and after it goes; a press then does nothing.
          const controller = controllerRef.current;
          if (!controller) return;
          controller.moveCamera({ target: start, zoom: startZoom, bearing: 0, tilt: 0 });
        }}
      />
    </div>
  );
}
