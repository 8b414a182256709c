/*
 * Connects one event's heart to the shared EventSubscriptionsBloc: eventHeartOf turns the state
 * into a look, and toggleEventHeart turns a tap into an event for the bloc.
 */
import { IonSpinner } from '@ionic/react';
import { BlocBuilder, useBloc } from '@/core/bloc/react';
import { assetUrl } from '@/core/widgets/asset_path';
import {
  EventSubscriptionsBloc,
  EventSubscriptionsData,
  EventSubscriptionsProcessing,
  type EventSubscriptionsState,
} from '@/features/favorites';
import { eventHeartOf, toggleEventHeart } from './event_heart';

/** The heart on an event card: drawn from the app-wide favourites, redrawn only for its own toggle. */
export function EventSubscriptionButton({ eventId }: { eventId: string }) {
  const bloc = useBloc(EventSubscriptionsBloc);
  // States refused by buildWhen leave the last drawing in place. While event '2' is toggled, card
  // '1' keeps its heart instead of going blank, and card '2' keeps its spinner through the success
  // state and the refetch until the data state arrives.
  return (
    <BlocBuilder
      bloc={bloc}
      buildWhen={(_previous: EventSubscriptionsState, next: EventSubscriptionsState) =>
        next instanceof EventSubscriptionsData ||
        (next instanceof EventSubscriptionsProcessing && next.id === eventId)
      }
      builder={(state: EventSubscriptionsState) => {
        // Passing false limits the spinner to the toggle of this very event.
        const heart = eventHeartOf(state, eventId, false);
        if (heart === 'hidden') return null;
        if (heart === 'processing')
          return (
            <span className="event-heart" role="progressbar" aria-label="Сохраняем">
              <IonSpinner name="circular" />
            </span>
          );
        const subscribed = heart === 'subscribed';
        return (
          <button
            type="button"
            className="event-heart"
            aria-label={subscribed ? 'Убрать из избранного' : 'В избранное'}
            aria-pressed={subscribed}
            onClick={(click) => {
              // Keeps the tap from also reaching click handlers on elements around the heart.
              click.stopPropagation();
              toggleEventHeart(bloc, eventId);
            }}
          >
            <img
              src={assetUrl(subscribed ? 'assets/svg/place_like.svg' : 'assets/svg/place_like_empty.svg')}
              alt=""
              width={18}
              height={18}
            />
          </button>
        );
      }}
    />
  );
}
