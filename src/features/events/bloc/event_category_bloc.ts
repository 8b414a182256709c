/*
 * Loads the filter's event categories from the repository and publishes the outcome as states. An
 * `init` emits `loading`, then `success` with the fetched list or `error` with the failure as
 * text.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { textOf, union, type UnionType } from '@/core/data';
import type { EventCategory } from '@/entities/event_category';
import type { EventsRepository } from '../data/events_repository';

export const EventCategoryEvent = union('EventCategoryEvent', {
  init: () => ({}),
});
export type EventCategoryEvent = UnionType<typeof EventCategoryEvent>;

/**
 * Only `success` carries categories, so a repeated `init` drops the loaded list as soon as
 * `loading` is emitted.
 */
export const EventCategoryState = union('EventCategoryState', {
  initial: () => ({}),
  loading: () => ({}),
  success: (data: readonly EventCategory[]) => ({ data }),
  error: (errorMessage: string) => ({ errorMessage }),
});
export type EventCategoryState = UnionType<typeof EventCategoryState>;

/** The event categories of the filter, loaded once for the signed-in area; `init` again retries. */
export class EventCategoryBloc extends Bloc<EventCategoryEvent, EventCategoryState> {
  constructor(readonly eventsRepository: EventsRepository) {
    super(EventCategoryState.initial());
    this.onAll(this.onInit);
  }

  private onInit = async (_event: EventCategoryEvent, emit: Emitter<EventCategoryState>): Promise<void> => {
    emit(EventCategoryState.loading());
    try {
      emit(EventCategoryState.success(await this.eventsRepository.fetchEventCategories()));
    } catch (error) {
      emit(EventCategoryState.error(textOf(error)));
      // The error state is already out by now; rethrowing also passes the failure on to the bloc's
      // error handling.
      throw error;
    }
  };
}
