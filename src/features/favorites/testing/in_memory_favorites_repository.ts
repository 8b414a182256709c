/*
 * Stands in for the favourites backend in tests by keeping the subscribed lists in memory. Each
 * call first passes through the shared `controls`, which record it and can make it fail or wait,
 * and only then reads or changes a list. Tests fill the public fields directly before handing the
 * repository to a bloc.
 */
import type { EventListItem } from '@/features/events';
import type { PlaceListEntity } from '@/features/places';
import { CallControls } from '@/testing/call_controls';
import type { FavoritesRepository } from '../data/favorites_repository';

type Method = keyof FavoritesRepository;

/**
 * Favourites kept in memory: a subscribe adds the item (found in `knownEvents`/`knownPlaces` by id), an
 * unsubscribe removes it; the toggles answer `toggleAnswer`. Controls: `failNext`, `hold`, `calls`.
 */
export class InMemoryFavoritesRepository implements FavoritesRepository {
  readonly controls = new CallControls<Method>();
  events: EventListItem[] = [];
  places: PlaceListEntity[] = [];
  knownEvents: EventListItem[] = [];
  knownPlaces: PlaceListEntity[] = [];
  /**
   * Setting this to false makes toggles answer false and change nothing, like a server that
   * refuses without an error.
   */
  toggleAnswer = true;

  failNext(method: Method, error?: Error): void {
    this.controls.failNext(method, error);
  }

  hold(method: Method): () => void {
    return this.controls.hold(method);
  }

  async getFavoriteEvents() {
    await this.controls.step('getFavoriteEvents');
    // A copy is returned because `subscribeEvent` pushes into the stored array; otherwise a list
    // already held by a bloc would change under it.
    return [...this.events];
  }

  async subscribeEvent(eventId: string) {
    // The step comes before the change, so a call made to fail leaves the list as it was.
    await this.controls.step('subscribeEvent', eventId);
    const event = this.knownEvents.find((e) => e.id === eventId);
    // A repeated subscribe adds no duplicate. An id absent from `knownEvents` adds nothing either,
    // yet the answer is still `toggleAnswer`.
    if (this.toggleAnswer && event && !this.events.some((e) => e.id === eventId)) this.events.push(event);
    return this.toggleAnswer;
  }

  async unsubscribeEvent(eventId: string) {
    await this.controls.step('unsubscribeEvent', eventId);
    // Removing an id that is not in the list is harmless: the filter keeps all items and the
    // answer stays the same.
    if (this.toggleAnswer) this.events = this.events.filter((e) => e.id !== eventId);
    return this.toggleAnswer;
  }

  async getPlacesSubscriptions() {
    await this.controls.step('getPlacesSubscriptions');
    return [...this.places];
  }

  async subscribeToPlace(placeId: string) {
    await this.controls.step('subscribeToPlace', placeId);
    const place = this.knownPlaces.find((p) => p.id === placeId);
    // With place 1 subscribed and places 1 and 2 known, subscribing '2' appends it, and
    // subscribing '2' again leaves two entries.
    if (this.toggleAnswer && place && !this.places.some((p) => p.id === placeId)) this.places.push(place);
    return this.toggleAnswer;
  }

  async unsubscribeFromPlace(placeId: string) {
    await this.controls.step('unsubscribeFromPlace', placeId);
    if (this.toggleAnswer) this.places = this.places.filter((p) => p.id !== placeId);
    return this.toggleAnswer;
  }
}
