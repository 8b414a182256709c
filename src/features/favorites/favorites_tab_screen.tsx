/*
 * Shows the user's subscribed places and events as two tabs, each a grid drawn from the state of
 * its subscription bloc. The tab index is local state and only the chosen tab's widget is mounted,
 * while the blocs are looked up with `useBloc` and not created here. Each widget turns the bloc's
 * state into a preloader, an error with a retry, an empty page or the grid. Neither asks for its
 * list on mount: the only event sent from here is the init event behind the retry button, so the
 * first load has to be started elsewhere.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { BlocBuilder, useBloc } from '@/core/bloc/react';
import { assetUrl } from '@/core/widgets/asset_path';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { EventGridItem } from '@/features/events';
import { DrawerScaffold } from '@/features/home';
import { PlaceGridItem } from '@/features/places';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import {
  EventSubscriptionInitEvent,
  EventSubscriptionsBloc,
  EventSubscriptionsData,
  EventSubscriptionsError,
  EventSubscriptionsProcessing,
  type EventSubscriptionsState,
} from './bloc/event_subscriptions_bloc';
import {
  PlaceSubscriptionInitEvent,
  PlaceSubscriptionsBloc,
  PlaceSubscriptionsData,
  PlaceSubscriptionsError,
  PlaceSubscriptionsProcessing,
  type PlaceSubscriptionsState,
} from './bloc/place_subscriptions_bloc';
import './favorites.css';

/**
 * The position is the tab's identity: index 0 selects the places widget and anything else the
 * events widget, so reordering the names means changing that condition too.
 */
const tabs = ['Места', 'События'] as const;

/** "Избранное": the subscribed places and events in two tabs; only the tab bar switches them. */
export function FavoritesTabScreen() {
  const [index, setIndex] = useState(0);
  // The empty dependency list logs the page's opening once per mount, not on each tab change.
  useEffect(() => {
    AppAnalytics.logEvent('izbrannoe', EventType.open);
  }, []);
  return (
    <DrawerScaffold title="Избранное" hasShadow={false} backgroundColor="#f5f5f6">
      <div className="favorites">
        <div className="favorites__bar" role="tablist" aria-label="Избранное">
          {tabs.map((name, i) => (
            <button
              key={name}
              type="button"
              role="tab"
              id={`favorites-tab-${i}`}
              aria-selected={i === index}
              className="favorites__tab"
              onClick={() => setIndex(i)}
            >
              {name}
            </button>
          ))}
        </div>
        <div className="favorites__page" role="tabpanel" aria-labelledby={`favorites-tab-${index}`}>
          {index === 0 ? <FavoritePlacesWidget /> : <FavoriteEventsWidget />}
        </div>
      </div>
    </DrawerScaffold>
  );
}

/**
 * The children must be `li` elements, as they are placed straight into the `ul`; the label gives
 * the list its accessible name.
 */
function Grid({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ul className="favorites__grid" aria-label={label}>
      {children}
    </ul>
  );
}

export function FavoritePlacesWidget() {
  const bloc = useBloc(PlaceSubscriptionsBloc);
  // Switching tabs unmounts this widget, so returning to the places tab mounts it again and logs
  // another opening.
  useEffect(() => {
    AppAnalytics.logEvent('podpiski_mesta', EventType.open);
  }, []);
  return (
    <BlocBuilder
      bloc={bloc}
      builder={(state: PlaceSubscriptionsState) => {
        // This matches any processing state, with or without an id, so toggling one place also
        // replaces the whole grid with the preloader until the next state arrives.
        if (state instanceof PlaceSubscriptionsProcessing) return <CenterPreloader />;
        // Retry sends the init event, which fetches the list again; the new states then replace
        // this error through the builder.
        if (state instanceof PlaceSubscriptionsError)
          return <SubscriptionsErrorWidget onRetry={() => bloc.add(new PlaceSubscriptionInitEvent())} />;
        // What remains besides data is the initial state, for which nothing is drawn. The check
        // also narrows the type, so `places` can be read below.
        if (!(state instanceof PlaceSubscriptionsData)) return null;
        // Emptiness is judged only once data has arrived, so the "nothing here" page does not
        // flash up during loading.
        if (state.places.length === 0) return <FavoritePlacesEmptyWidget />;
        return (
          <Grid label="Избранные места">
            {state.places.map((place) => (
              <li key={place.id}>
                <PlaceGridItem place={place} />
              </li>
            ))}
          </Grid>
        );
      }}
    />
  );
}

export function FavoriteEventsWidget() {
  const bloc = useBloc(EventSubscriptionsBloc);
  // Logged per mount of the events tab, under a different event name from the places tab.
  useEffect(() => {
    AppAnalytics.logEvent('podpiski_sobytia', EventType.open);
  }, []);
  return (
    <BlocBuilder
      bloc={bloc}
      builder={(state: EventSubscriptionsState) => {
        // The order of checks is the same as for places: processing, error, no data yet, empty
        // list, then the grid.
        if (state instanceof EventSubscriptionsProcessing) return <CenterPreloader />;
        // The event bloc stays in error after a failed fetch until init is added again, so this
        // button is the way out of that state.
        if (state instanceof EventSubscriptionsError)
          return <SubscriptionsErrorWidget onRetry={() => bloc.add(new EventSubscriptionInitEvent())} />;
        if (!(state instanceof EventSubscriptionsData)) return null;
        if (state.events.length === 0) return <FavoriteEventsEmptyWidget />;
        return (
          <Grid label="Избранные события">
            {state.events.map((event) => (
              <li key={event.id}>
                <EventGridItem event={event} />
              </li>
            ))}
          </Grid>
        );
      }}
    />
  );
}

/**
 * Serves both tabs and knows nothing of the blocs; the caller decides what a retry does. The
 * `alert` role has screen readers announce the failure when it appears.
 */
export function SubscriptionsErrorWidget({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="favorites__centre" role="alert">
      <p className="favorites__error">Не удалось загрузить данные</p>
      <IonButton fill="clear" color="primary" onClick={() => onRetry()}>
        Повторить
      </IonButton>
    </div>
  );
}

/**
 * The image has an empty `alt` because it is decoration; the texts below carry the message.
 */
export function FavoritePlacesEmptyWidget() {
  return (
    <div className="favorites__centre">
      <img src={assetUrl('assets/svg/places_empty.svg')} alt="" />
      <h2 className="favorites__title">Здесь пока пусто</h2>
      <p className="favorites__text">
        Получайте от избранных мест персональные акции и приглашения на мероприятия
      </p>
      <p className="favorites__text">Нажмите на ♡, чтобы добавить место в избранное</p>
    </div>
  );
}

export function FavoriteEventsEmptyWidget() {
  return (
    <div className="favorites__centre">
      <img src={assetUrl('assets/svg/calendar_empty.svg')} alt="" />
      <h2 className="favorites__title">Здесь пока пусто</h2>
    </div>
  );
}
