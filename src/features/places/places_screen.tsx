/*
 * Shows the places screen: loads the categories, draws a tab for them once they arrive and offers
 * a map button for the selected one. The categories bloc is created by the outer component, so the
 * tabs and the map button read the same list. The selected index lives in the view between them:
 * the tabs report a change and the map button turns the index into a category id.
 */
import { useState } from 'react';
import { BlocBuilder, BlocListener, BlocProvider, useBloc, useBlocState } from '@/core/bloc/react';
import { MapRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { assetUrl } from '@/core/widgets/asset_path';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { UserLocationBloc, hasUserLocation } from '@/features/geolocation';
import { LocationAvailableScope } from '@/features/geolocation';
import { DrawerScaffold } from '@/features/home';
import { useLocator } from '@/tessarn/locator_scope';
import { PlaceCategoriesBloc, PlaceCategoriesEvent } from './bloc/place_categories_bloc';
import { PlacesRepository } from './data/places_repository';
import { PlacesTabsWidget } from './widgets/places_tabs_widget';
import './widgets/places.css';

/** "Места": the places near the user, one tab per category, and the map of the selected one. */
export function PlacesScreen() {
  const locator = useLocator();
  return (
    <BlocProvider
      create={() => new PlaceCategoriesBloc(locator.get(PlacesRepository))}
      onCreate={(bloc) => bloc.add(PlaceCategoriesEvent.init())}
    >
      <PlacesView />
    </BlocProvider>
  );
}

function PlacesView() {
  const bloc = useBloc(PlaceCategoriesBloc);
  // An index into the loaded categories, kept here because the app bar's button and the tabs in
  // the body are siblings. It means something only for the current list, so it goes back to 0 on
  // each loading state.
  const [tabIndex, setTabIndex] = useState(0);
  return (
    <DrawerScaffold
      title="Места"
      hasShadow={false}
      backgroundColor="#f5f5f6"
      actions={<MapAction tabIndex={tabIndex} />}
    >
      {/* every load ends in new tabs, which start on the first one */}
      <BlocListener
        bloc={bloc}
        listenWhen={(_, next) => next.type === 'loading'}
        listener={() => setTabIndex(0)}
      />
      <LocationAvailableScope>
        <BlocBuilder
          bloc={bloc}
          builder={(state) => {
            switch (state.type) {
              // Nothing is drawn before the load begins; the provider adds the init event as soon
              // as the bloc is created.
              case 'initial':
                return null;
              case 'loading':
                return <CenterPreloader />;
              case 'error':
                return <ErrorWithRetryWidget onRetry={() => bloc.add(PlaceCategoriesEvent.init())} />;
              case 'success':
                return <PlacesTabsWidget categories={state.categories} onTabChanged={setTabIndex} />;
            }
          }}
        />
      </LocationAvailableScope>
    </DrawerScaffold>
  );
}

/**
 * The button needs both a loaded category list and a known user location. It subscribes to the two
 * states itself, so it appears or disappears when either changes.
 */
function MapAction({ tabIndex }: { tabIndex: number }) {
  const state = useBlocState(PlaceCategoriesBloc);
  const hasLocation = useBlocState(UserLocationBloc, hasUserLocation);
  if (state.type !== 'success' || !hasLocation) return null;
  // With an empty list, index 0 finds no category and the id falls back to '-1'.
  const categoryId = state.categories[tabIndex]?.id ?? '-1';
  return <MapIcon categoryId={categoryId} />;
}

/**
 * Takes the category id ready made and depends on neither bloc, only on the router. The image has
 * an empty alt because the button's aria-label already names it.
 */
export function MapIcon({ categoryId }: { categoryId: string }) {
  const router = useRouter();
  return (
    <button
      type="button"
      className="places-map-icon ion-activatable"
      aria-label="Места на карте"
      onClick={() => void router.push(new MapRoute({ categoryId }))}
    >
      <img src={assetUrl('assets/svg/map.svg')} alt="" />
    </button>
  );
}
