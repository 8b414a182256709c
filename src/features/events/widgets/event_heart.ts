import {
  EventSubscriptionsData,
  EventSubscriptionsProcessing,
  SubscribeToEventEvent,
  UnsubscribeFromEventEvent,
  type EventSubscriptionsBloc,
  type EventSubscriptionsState,
} from '@/features/favorites';

/** What an event's heart shows: nothing, a preloader, or its look. */
export type EventHeart = 'hidden' | 'processing' | 'subscribed' | 'unsubscribed';

/**
 * The heart of an event over the favourites' state: a preloader while a request runs (for any event when
 * `anyProcessing`, else only for this one), its look in the data state, nothing otherwise.
 */
export function eventHeartOf(
  state: EventSubscriptionsState,
  eventId: string,
  anyProcessing: boolean,
): EventHeart {
  if (state instanceof EventSubscriptionsProcessing && (anyProcessing || state.id === eventId))
    return 'processing';
  if (!(state instanceof EventSubscriptionsData)) return 'hidden';
  return state.subscribed(eventId) ? 'subscribed' : 'unsubscribed';
}

/** A tap on the heart: counts only while the list is in (a second heart during a toggle is dropped). */
export function toggleEventHeart(bloc: EventSubscriptionsBloc, eventId: string): void {
  const state = bloc.state;
  if (!(state instanceof EventSubscriptionsData)) return;
  bloc.add(
    state.subscribed(eventId) ? new UnsubscribeFromEventEvent(eventId) : new SubscribeToEventEvent(eventId),
  );
}
