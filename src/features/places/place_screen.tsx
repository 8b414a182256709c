/*
 * Loads a place with the people in it and shows it with an app bar, a retry view or a preloader,
 * depending on the state of one bloc. The outer component creates that bloc and asks for the place
 * at once; the inner one only reads it. Lasting states are drawn by two builders, while the
 * passing states around a check-in go to a listener, which shows a message or has the user's
 * current place checked again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, type CSSProperties } from 'react';
import { BlocBuilder, BlocListener, BlocProvider, useBloc } from '@/core/bloc/react';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { UserLocationBloc, userLocationPoint } from '@/features/geolocation';
import { UserPlaceBloc, UserPlaceBlocEvent } from '@/features/user_place';
import { useLocator } from '@/tessarn/locator_scope';
import { snackBar } from '@/utils/context_extensions';
import { PlaceUsersBloc, PlaceUsersEvent, type PlaceUsersState } from './bloc/place_users_bloc';
import { PlacesRepository } from './data/places_repository';
import { AppBarPlace } from './widgets/app_bar_place';
import { PlaceContentWidget } from './widgets/place_content_widget';
import './widgets/place.css';

/** One place by id: its card, the people there and the check-in. */
export function PlaceScreen({ placeId }: { placeId: string }) {
  const locator = useLocator();
  return (
    <BlocProvider
      create={() => new PlaceUsersBloc(locator.get(PlacesRepository))}
      onCreate={(bloc) => bloc.add(PlaceUsersEvent.get(placeId))}
    >
      <PlaceView placeId={placeId} />
    </BlocProvider>
  );
}

// the screen keeps its drawing through the short-lived states around a check-in
const drawn = (s: PlaceUsersState) =>
  s.type !== 'checkInSuccess' && !(s.type === 'error' && s.shownText !== null);

function PlaceView({ placeId }: { placeId: string }) {
  // These are the blocs themselves, not their states, so a change of location does not redraw the
  // screen; the listener reads the location when it needs it.
  const bloc = useBloc(PlaceUsersBloc);
  const location = useBloc(UserLocationBloc);
  const userPlace = useBloc(UserPlaceBloc);
  // Filled by the content widget with the box of the check-in button. It is null while that button
  // is not drawn, for example when the place is not near.
  const checkInRef = useRef<HTMLDivElement>(null);
  return (
    <IonPage>
      <BlocListener
        bloc={bloc}
        listener={(state) => {
          // A successful check-in may change which place the user is in, so that check is
          // requested with the latest known point. Without a point it is skipped.
          if (state.type === 'checkInSuccess') {
            const point = userLocationPoint(location.state);
            if (point) userPlace.add(UserPlaceBlocEvent.checkUserPlace(point));
          } else if (state.type === 'error' && state.shownText !== null) {
            snackBar(state.shownText, checkInRef.current);
          }
        }}
      />
      <BlocBuilder
        bloc={bloc}
        buildWhen={(_, next) => drawn(next)}
        builder={(state) =>
          state.type === 'done' ? (
            <AppBarPlace title={state.placeUsers.place.name} placeId={state.placeUsers.place.id} />
          ) : (
            <AppBarWithTitle title="Заведение" />
          )
        }
      />
      <IonContent style={{ '--background': '#f5f5f6' } as CSSProperties}>
        <BlocBuilder
          bloc={bloc}
          buildWhen={(_, next) => drawn(next)}
          builder={(state) => {
            switch (state.type) {
              case 'done':
                return <PlaceContentWidget placeUsers={state.placeUsers} checkInRef={checkInRef} />;
              // An error that carries a text is kept out by buildWhen and appears as a snackbar
              // over the loaded place. What arrives here is an error without one, and the retry
              // sends the same request as the first load.
              case 'error':
                return <ErrorWithRetryWidget onRetry={() => bloc.add(PlaceUsersEvent.get(placeId))} />;
              default:
                return <CenterPreloader />;
            }
          }}
        />
      </IonContent>
    </IonPage>
  );
}
