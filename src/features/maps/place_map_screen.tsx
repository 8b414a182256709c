/*
 * Shows a single labelled marker on a map centred on the place. The icon and the map load
 * independently, and the marker is set when both are ready.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import type { PointEntity } from '@/entities/point_entity';
import type { MapViewController } from '@/platform/map_view/map_view';
import { cameraOn, markerIcons, placeMarkerAsset } from './widgets/map_settings';
import { MapViewBox } from './widgets/map_view_box';
import './widgets/maps.css';

/** One place on the map under its name; no clustering, no taps. */
export function PlaceMapScreen({ placePoint, placeName }: { placePoint: PointEntity; placeName: string }) {
  const controller = useRef<MapViewController | null>(null);
  // Asking for the icon during render lets it load while the map is still starting; the shared
  // cache keeps repeated calls from loading it again.
  const icon = useRef(markerIcons.getBitmapDescriptorSvgAsset(placeMarkerAsset));
  useEffect(() => {
    icon.current = markerIcons.getBitmapDescriptorSvgAsset(placeMarkerAsset);
  }, []);
  return (
    <IonPage>
      <AppBarWithTitle title={placeName} />
      <IonContent scrollY={false}>
        <MapViewBox
          initialCamera={cameraOn(placePoint)}
          compass
          zoomControls
          onCreated={(made) => {
            controller.current = made;
            // The icon may arrive after the map has gone. The cleanup below clears this flag
            // before MapViewBox destroys the controller, so no marker is set on a destroyed map.
            let shown = true;
            void icon.current.then((markerIcon) => {
              if (shown) {
                made.setMarkers([
                  {
                    id: 'placePointMarker',
                    position: placePoint,
                    icon: markerIcon,
                    anchor: [0.5, 1],
                    label: placeName,
                  },
                ]);
              }
            });
            return () => {
              shown = false;
              controller.current = null;
            };
          }}
        />
      </IonContent>
    </IonPage>
  );
}
