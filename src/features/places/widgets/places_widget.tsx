/*
 * Loads and shows the places of one category. The outer component creates the list bloc and sends
 * it the first request; the inner one draws each state of that bloc and sends the request again on
 * a retry. Both take the position from the app's location bloc.
 */
import { BlocBuilder, BlocProvider, useBloc } from '@/core/bloc/react';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import { UserLocationBloc, userLocationPoint } from '@/features/geolocation';
import { useLocator } from '@/tessarn/locator_scope';
import { PlacesListBloc, PlacesListEvent } from '../bloc/places_list_bloc';
import type { PlaceCategory } from '../data/place_models';
import { PlacesRepository } from '../data/places_repository';
import { PlaceGridItem } from './place_grid_item';
import { PlacesEmpty, UsersOnlineBanner } from './users_online_promo';
import './places.css';

/** One tab's page: its own list bloc, loaded with the position known when the page is built. */
export function PlacesWidget({ category }: { category: PlaceCategory }) {
  const locator = useLocator();
  // read once: a new position does not reload the page
  const point = userLocationPoint(useBloc(UserLocationBloc).state);
  // The request is sent in `onCreate`, once for the created bloc, so drawing this component again
  // does not by itself ask for the list again.
  return (
    <BlocProvider
      create={() => new PlacesListBloc(locator.get(PlacesRepository))}
      onCreate={(bloc) => bloc.add(PlacesListEvent.get(category, point))}
    >
      <PlacesList category={category} />
    </BlocProvider>
  );
}

/**
 * Kept apart from `PlacesWidget` because `useBloc` has to run below the provider to find the list
 * bloc.
 */
function PlacesList({ category }: { category: PlaceCategory }) {
  const bloc = useBloc(PlacesListBloc);
  // Used only by the retry, which therefore sends the position read when this component was last
  // drawn, not necessarily the one of the first request.
  const point = userLocationPoint(useBloc(UserLocationBloc).state);
  return (
    <WebConstrainedBox>
      <BlocBuilder
        bloc={bloc}
        builder={(state) => {
          switch (state.type) {
            case 'initial':
              return null;
            case 'loading':
              return <CenterPreloader />;
            case 'error':
              return <ErrorWithRetryWidget onRetry={() => bloc.add(PlacesListEvent.get(category, point))} />;
            case 'done':
              // An empty answer replaces the whole page, banner included; the empty card brings
              // its own way to the users online.
              if (state.placesNear.length === 0) return <PlacesEmpty />;
              return (
                <div className="places-list">
                  <UsersOnlineBanner />
                  <ul className="places-grid" aria-label={category.name}>
                    {state.placesNear.map((place) => (
                      <li key={place.id}>
                        <PlaceGridItem place={place} />
                      </li>
                    ))}
                  </ul>
                </div>
              );
          }
        }}
      />
    </WebConstrainedBox>
  );
}
