/*
 * Defines the events, states and bloc for the user's place subscriptions, built on the same
 * FavouritesBloc as the event ones. The base class runs the fetch and the toggles, and the
 * constructor supplies state factories, repository calls and the rules for failures. A toggle
 * answered true goes through processing(id) and success to a refetch; one answered false goes
 * through processing(id) and error back to the list held before, with no refetch.
 */
import { textOf } from '@/core/data';
import type { PlaceListEntity } from '@/features/places';
import type { FavoritesRepository } from '../data/favorites_repository';
import { FavouritesBloc } from './favourites_bloc';
import { PlainValue, plainValueClass } from './plain_value';

/**
 * The 'init' tag is what the base handler checks to choose a fetch over a toggle.
 */
export const PlaceSubscriptionInitEvent = plainValueClass('PlaceSubscriptionInitEvent', 'init');
export type PlaceSubscriptionInitEvent = InstanceType<typeof PlaceSubscriptionInitEvent>;

export class SubscribePlaceEvent extends PlainValue {
  readonly type = 'subscribe';
  constructor(readonly placeId: string) {
    super();
  }
  /**
   * Exposes the place under the name the base handler reads; placeId alone would not be seen
   * there.
   */
  get id(): string {
    return this.placeId;
  }
  toString(): string {
    return `SubscribePlaceEvent(placeId: ${this.placeId})`;
  }
}

export class UnsubscribePlaceEvent extends PlainValue {
  readonly type = 'unsubscribe';
  constructor(readonly placeId: string) {
    super();
  }
  /**
   * The base handler tells the two toggles apart by type alone, so both offer the id in the same
   * way.
   */
  get id(): string {
    return this.placeId;
  }
  toString(): string {
    return `UnsubscribePlaceEvent(placeId: ${this.placeId})`;
  }
}

export type PlaceSubscriptionsEvent =
  PlaceSubscriptionInitEvent | SubscribePlaceEvent | UnsubscribePlaceEvent;

export const PlaceSubscriptionsInitial = plainValueClass('PlaceSubscriptionsInitial', 'initial');
export type PlaceSubscriptionsInitial = InstanceType<typeof PlaceSubscriptionsInitial>;

/** A request runs: `id` none while the list is fetched, else the place being toggled. */
export class PlaceSubscriptionsProcessing extends PlainValue {
  readonly type = 'processing';
  /**
   * Null and a place id must stay distinct, since this field is the only thing separating a list
   * fetch from a toggle in this state.
   */
  constructor(readonly id: string | null) {
    super();
  }
  toString(): string {
    return `PlaceSubscriptionsProcessing(id: ${textOf(this.id)})`;
  }
}

/** The subscribed places in the server's order. */
export class PlaceSubscriptionsData extends PlainValue {
  readonly type = 'data';
  constructor(readonly places: readonly PlaceListEntity[]) {
    super();
  }
  /**
   * A linear scan by id, so it is false for every place while the list is empty.
   */
  subscribed(id: string): boolean {
    return this.places.some((p) => p.id === id);
  }
  toString(): string {
    return `PlaceSubscriptionsData(places: ${textOf(this.places)})`;
  }
}

/**
 * Stands for either direction of a toggle and is followed at once by a queued init event.
 */
export const SubscribePlaceSuccess = plainValueClass('SubscribePlaceSuccess', 'success');
export type SubscribePlaceSuccess = InstanceType<typeof SubscribePlaceSuccess>;
export const PlaceSubscriptionsError = plainValueClass('PlaceSubscriptionsError', 'error');
export type PlaceSubscriptionsError = InstanceType<typeof PlaceSubscriptionsError>;

/**
 * Only the data member carries places; during the other states a consumer has no list to read from
 * the bloc.
 */
export type PlaceSubscriptionsState =
  | PlaceSubscriptionsInitial
  | PlaceSubscriptionsProcessing
  | PlaceSubscriptionsData
  | SubscribePlaceSuccess
  | PlaceSubscriptionsError;

/**
 * The places the user subscribed to, app-wide. A failed first fetch leaves an empty list (every heart
 * empty); a toggle answered false returns to the previous list, as a failure does, without raising.
 */
export class PlaceSubscriptionsBloc extends FavouritesBloc<
  PlaceSubscriptionsEvent,
  PlaceSubscriptionsState,
  PlaceListEntity
> {
  constructor(favoritesRepository: FavoritesRepository) {
    super(
      {
        initial: () => new PlaceSubscriptionsInitial(),
        processing: (id) => new PlaceSubscriptionsProcessing(id),
        data: (places) => new PlaceSubscriptionsData(places),
        success: () => new SubscribePlaceSuccess(),
        error: () => new PlaceSubscriptionsError(),
        isData: (state) => state instanceof PlaceSubscriptionsData,
        // A failed fetch emits error, then this empty list, and then the error is rethrown. Ending
        // in the data state matters because toggles run only from there, so places can still be
        // subscribed to after the failure.
        afterFailedInit: () => new PlaceSubscriptionsData([]),
        falseIsFailure: true,
      },
      () => favoritesRepository.getPlacesSubscriptions(),
      (subscribe, id) =>
        subscribe ? favoritesRepository.subscribeToPlace(id) : favoritesRepository.unsubscribeFromPlace(id),
      () => new PlaceSubscriptionInitEvent(),
    );
  }
}
