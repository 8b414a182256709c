/*
 * Wraps the places map in its page, its bloc and the location scope, then hands the map a starting
 * position. The body reads the location and user blocs once and passes plain values down, so
 * MapWidget needs to know neither of them.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { BlocProvider, useBloc } from '@/core/bloc/react';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { LocationAvailableScope, UserLocationBloc, userLocationPoint } from '@/features/geolocation';
import { PlacesRepository } from '@/features/places';
import { currentUserOf, UserCubit } from '@/features/user';
import { useLocator } from '@/tessarn/locator_scope';
import { PlacesMapBloc } from './bloc/places_map_bloc';
import { MapWidget } from './widgets/map_widget';
import './widgets/maps.css';

/** "Места на карте": the places of one category ("-1": all) around the user. */
export function MapScreen({ categoryId }: { categoryId: string }) {
  const locator = useLocator();
  return (
    <IonPage>
      <AppBarWithTitle title="Места на карте" />
      <IonContent scrollY={false}>
        <BlocProvider create={() => new PlacesMapBloc(locator.get(PlacesRepository))}>
          <LocationAvailableScope>
            <MapScreenBody categoryId={categoryId} />
          </LocationAvailableScope>
        </BlocProvider>
      </IonContent>
    </IonPage>
  );
}

/**
 * A component of its own because useBloc must run below the providers that MapScreen renders.
 */
function MapScreenBody({ categoryId }: { categoryId: string }) {
  const location = useBloc(UserLocationBloc);
  const user = useBloc(UserCubit);
  // read once: the map stays where it started, even when the user moves
  const [start] = useState(() => ({
    point: userLocationPoint(location.state),
    avatarUrl: currentUserOf(user.state)?.avatar?.link ?? '',
  }));
  // The start is not computed again after the first render, so the position has to be known when
  // this body mounts; without one it draws nothing.
  if (!start.point) return null;
  return (
    <MapWidget
      latitude={start.point.latitude}
      longitude={start.point.longitude}
      avatarUrl={start.avatarUrl}
      categoryId={categoryId}
    />
  );
}
