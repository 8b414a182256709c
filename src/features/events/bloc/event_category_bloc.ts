import { Bloc, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import type { EventsRepository } from '../data/events_repository';

export const EventCategoryEvent = union('EventCategoryEvent', {
  init: () => ({}),
});
export type EventCategoryEvent = UnionType<typeof EventCategoryEvent>;

export const EventCategoryState = union('EventCategoryState', {
  initial: () => ({}),
});
export type EventCategoryState = UnionType<typeof EventCategoryState>;

/**
 * The event categories. It grows with the events feature: until then `init` is taken and nothing is
 * fetched, so no categories are shown that the backend did not send.
 */
export class EventCategoryBloc extends Bloc<EventCategoryEvent, EventCategoryState> {
  constructor(readonly eventsRepository: EventsRepository) {
    super(EventCategoryState.initial());
    this.onAll(this.onEvent);
  }

  private onEvent = (_event: EventCategoryEvent, _emit: Emitter<EventCategoryState>): void => {
    // the categories query arrives with the feature
  };
}
