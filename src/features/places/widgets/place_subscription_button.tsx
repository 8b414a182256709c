/*
 * Draws the favourite toggle of a place in two forms, one for cards and one for the app bar. Both
 * read the same subscriptions bloc and hold no state of their own: a tap sends an event, the
 * bloc's next state redraws the heart. While a toggle is being processed a spinner stands in for
 * the button, so the drawn heart can't be tapped again.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { BlocBuilder, useBloc } from '@/core/bloc/react';
import { assetUrl } from '@/core/widgets/asset_path';
import {
  PlaceSubscriptionsBloc,
  PlaceSubscriptionsData,
  PlaceSubscriptionsProcessing,
  SubscribePlaceEvent,
  UnsubscribePlaceEvent,
  type PlaceSubscriptionsState,
} from '@/features/favorites';
import './places.css';

/**
 * Chooses the event from the list passed in, the one the heart was drawn from, so a tap does the
 * opposite of what the user sees: a filled heart unsubscribes, an empty one subscribes.
 */
const toggle = (data: PlaceSubscriptionsData, placeId: string) =>
  data.subscribed(placeId) ? new UnsubscribePlaceEvent(placeId) : new SubscribePlaceEvent(placeId);

/** The heart on a place card: drawn from the app-wide favourites, redrawn only for its own toggle. */
export function PlaceSubscriptionButton({ placeId }: { placeId: string }) {
  const bloc = useBloc(PlaceSubscriptionsBloc);
  // Many hearts can listen to one bloc, so `buildWhen` skips the processing state of other ids:
  // while place "7" is saved, the heart of "8" stays as drawn. Data states pass for every heart,
  // which is also what replaces the spinner.
  return (
    <BlocBuilder
      bloc={bloc}
      buildWhen={(_: PlaceSubscriptionsState, next: PlaceSubscriptionsState) =>
        next instanceof PlaceSubscriptionsData ||
        (next instanceof PlaceSubscriptionsProcessing && next.id === placeId)
      }
      builder={(state: PlaceSubscriptionsState) => {
        if (state instanceof PlaceSubscriptionsProcessing) {
          return (
            <span className="place-subscription-button" role="progressbar" aria-label="Сохраняем">
              <IonSpinner name="circular" />
            </span>
          );
        }
        // With neither a list nor a running toggle it is unknown whether the place is subscribed,
        // so no heart is drawn.
        if (!(state instanceof PlaceSubscriptionsData)) return null;
        const subscribed = state.subscribed(placeId);
        return (
          <button
            type="button"
            className="place-subscription-button"
            aria-label={subscribed ? 'Убрать из избранного' : 'В избранное'}
            aria-pressed={subscribed}
            // the drawn list decides; the bloc drops a toggle that comes while another one runs
            onClick={() => bloc.add(toggle(state, placeId))}
          >
            <img
              src={assetUrl(subscribed ? 'assets/svg/place_like.svg' : 'assets/svg/place_like_empty.svg')}
              alt=""
            />
          </button>
        );
      }}
    />
  );
}

/** The heart in a place page's app bar: a spinner while any favourite toggles. */
export function PlaceHeartAction({ placeId }: { placeId: string }) {
  const bloc = useBloc(PlaceSubscriptionsBloc);
  // Without `buildWhen` the id in the processing state is not looked at; the action is disabled
  // until that toggle ends.
  return (
    <BlocBuilder
      bloc={bloc}
      builder={(state: PlaceSubscriptionsState) => {
        if (state instanceof PlaceSubscriptionsProcessing) {
          return (
            <IonButton aria-label="Сохраняем" disabled>
              <IonSpinner slot="icon-only" name="circular" color="primary" />
            </IonButton>
          );
        }
        if (!(state instanceof PlaceSubscriptionsData)) return null;
        const subscribed = state.subscribed(placeId);
        return (
          <IonButton
            aria-label={subscribed ? 'Убрать из избранного' : 'В избранное'}
            aria-pressed={subscribed}
            onClick={() => bloc.add(toggle(state, placeId))}
          >
            <img
              slot="icon-only"
              className="app-bar-place__icon"
              src={assetUrl(subscribed ? 'assets/svg/place_like.svg' : 'assets/svg/toolbar_place_heart.svg')}
              alt=""
            />
          </IonButton>
        );
      }}
    />
  );
}
