/*
 * Defines the events, states and bloc for the user's event subscriptions. The fetching and
 * toggling logic sits in FavouritesBloc; what is given here are the state factories, the
 * repository calls and two policy settings. A successful toggle of '7' runs from data through
 * processing('7') and success, then an init event leads through processing(null) to fresh data.
 * EventListItem is imported as a type only, so it adds no runtime dependency on the events
 * feature, whose widgets import from favourites.
 */
import { textOf } from '@/core/data';
import type { EventListItem } from '@/features/events';
import type { FavoritesRepository } from '../data/favorites_repository';
import { FavouritesBloc } from './favourites_bloc';
import { PlainValue, plainValueClass } from './plain_value';

/**
 * The constant is the class used with new, and the type of the same name below lets it also stand
 * in type positions.
 */
export const EventSubscriptionInitEvent = plainValueClass('EventSubscriptionInitEvent', 'init');
export type EventSubscriptionInitEvent = InstanceType<typeof EventSubscriptionInitEvent>;

export class SubscribeToEventEvent extends PlainValue {
  readonly type = 'subscribe';
  constructor(readonly eventId: string) {
    super();
  }
  /**
   * FavouritesBloc reads the target through id, not eventId. Since id is optional there, an event
   * without it would be toggled with an empty string.
   */
  get id(): string {
    return this.eventId;
  }
  toString(): string {
    return `SubscribeToEventEvent(eventId: ${this.eventId})`;
  }
}

export class UnsubscribeFromEventEvent extends PlainValue {
  readonly type = 'unsubscribe';
  constructor(readonly eventId: string) {
    super();
  }
  /**
   * Same contract as in SubscribeToEventEvent: this is the name under which the base handler finds
   * the event.
   */
  get id(): string {
    return this.eventId;
  }
  toString(): string {
    return `UnsubscribeFromEventEvent(eventId: ${this.eventId})`;
  }
}

export type EventSubscriptionsEvent =
  EventSubscriptionInitEvent | SubscribeToEventEvent | UnsubscribeFromEventEvent;

export const EventSubscriptionsInitial = plainValueClass('EventSubscriptionsInitial', 'initial');
export type EventSubscriptionsInitial = InstanceType<typeof EventSubscriptionsInitial>;

/** A request runs: `id` none while the list is fetched, else the event being toggled. */
export class EventSubscriptionsProcessing extends PlainValue {
  readonly type = 'processing';
  constructor(readonly id: string | null) {
    super();
  }
  toString(): string {
    return `EventSubscriptionsProcessing(id: ${textOf(this.id)})`;
  }
}

/** The subscribed events in the server's order. */
export class EventSubscriptionsData extends PlainValue {
  readonly type = 'data';
  constructor(readonly events: readonly EventListItem[]) {
    super();
  }
  /**
   * Compares ids by strict equality over the whole list; an empty list gives false for any id.
   */
  subscribed(id: string): boolean {
    return this.events.some((e) => e.id === id);
  }
  toString(): string {
    return `EventSubscriptionsData(events: ${textOf(this.events)})`;
  }
}

/**
 * Emitted after an unsubscribe as well, despite the name. It carries no list, so hearts have to
 * wait for the refetch that follows.
 */
export const SubscribeEventSuccess = plainValueClass('SubscribeEventSuccess', 'success');
export type SubscribeEventSuccess = InstanceType<typeof SubscribeEventSuccess>;
export const EventSubscriptionsError = plainValueClass('EventSubscriptionsError', 'error');
export type EventSubscriptionsError = InstanceType<typeof EventSubscriptionsError>;

export type EventSubscriptionsState =
  | EventSubscriptionsInitial
  | EventSubscriptionsProcessing
  | EventSubscriptionsData
  | SubscribeEventSuccess
  | EventSubscriptionsError;

/**
 * The events the user subscribed to, app-wide: every event heart draws itself from it and toggles
 * through it. A failed toggle returns to the previous list; one answered false counts as done.
 */
export class EventSubscriptionsBloc extends FavouritesBloc<
  EventSubscriptionsEvent,
  EventSubscriptionsState,
  EventListItem
> {
  constructor(favoritesRepository: FavoritesRepository) {
    // With afterFailedInit null, a failed fetch leaves the error state standing, and toggles are
    // dropped until a later init succeeds. With falseIsFailure off, an answer of false still leads
    // to success and a refetch, so the server's list decides what is shown.
    super(
      {
        initial: () => new EventSubscriptionsInitial(),
        processing: (id) => new EventSubscriptionsProcessing(id),
        data: (events) => new EventSubscriptionsData(events),
        success: () => new SubscribeEventSuccess(),
        error: () => new EventSubscriptionsError(),
        // Gates toggles: the base class ignores one unless this holds for the current state.
        isData: (state) => state instanceof EventSubscriptionsData,
        afterFailedInit: null,
        falseIsFailure: false,
      },
      () => favoritesRepository.getFavoriteEvents(),
      (subscribe, id) =>
        subscribe ? favoritesRepository.subscribeEvent(id) : favoritesRepository.unsubscribeEvent(id),
      () => new EventSubscriptionInitEvent(),
    );
  }
}
