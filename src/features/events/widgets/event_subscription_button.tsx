import { IonSpinner } from '@ionic/react';
import { BlocBuilder, useBloc } from '@/core/bloc/react';
import { assetUrl } from '@/core/widgets/asset_path';
import {
  EventSubscriptionsBloc,
  EventSubscriptionsData,
  EventSubscriptionsProcessing,
  SubscribeToEventEvent,
  UnsubscribeFromEventEvent,
  type EventSubscriptionsState,
} from '@/features/favorites';

/** The heart on an event card: drawn from the app-wide favourites, redrawn only for its own toggle. */
export function EventSubscriptionButton({ eventId }: { eventId: string }) {
  const bloc = useBloc(EventSubscriptionsBloc);
  return (
    <BlocBuilder
      bloc={bloc}
      buildWhen={(_previous: EventSubscriptionsState, next: EventSubscriptionsState) =>
        next instanceof EventSubscriptionsData ||
        (next instanceof EventSubscriptionsProcessing && next.id === eventId)
      }
      builder={(state: EventSubscriptionsState) => {
        if (state instanceof EventSubscriptionsProcessing)
          return (
            <span className="event-heart" role="progressbar" aria-label="Сохраняем">
              <IonSpinner name="circular" />
            </span>
          );
        if (!(state instanceof EventSubscriptionsData)) return null;
        const subscribed = state.subscribed(eventId);
        return (
          <button
            type="button"
            className="event-heart"
            aria-label={subscribed ? 'Убрать из избранного' : 'В избранное'}
            aria-pressed={subscribed}
            onClick={(click) => {
              click.stopPropagation();
              // a tap counts only while the list is in; a second heart during a toggle is dropped
              if (!(bloc.state instanceof EventSubscriptionsData)) return;
              bloc.add(
                subscribed ? new UnsubscribeFromEventEvent(eventId) : new SubscribeToEventEvent(eventId),
              );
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
