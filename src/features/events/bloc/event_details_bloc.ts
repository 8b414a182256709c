import { Bloc, type Emitter } from '@/core/bloc';
import { textOf, union, type UnionType } from '@/core/data';
import type { Event } from '../data/event';
import type { EventsRepository } from '../data/events_repository';

export const EventDetailsEvent = union('EventDetailsEvent', {
  init: (eventId: string) => ({ eventId }),
  visit: (id: string) => ({ id }),
  notVisitEvent: (id: string) => ({ id }),
});
export type EventDetailsEvent = UnionType<typeof EventDetailsEvent>;

export const EventDetailsState = union('EventDetailsState', {
  initial: () => ({}),
  loading: () => ({}),
  error: (errorMessage: string) => ({ errorMessage }),
  data: (event: Event) => ({ event }),
});
export type EventDetailsState = UnionType<typeof EventDetailsState>;

/** The event of the data state, none otherwise. */
export function detailsEventOf(state: EventDetailsState): Event | null {
  return state.type === 'data' ? state.event : null;
}

/** What an attendance answered false leaves in the error state before the event comes back unchanged. */
export const attendanceRefused = 'Attendance not saved';

/**
 * One event and the user's attendance. A failure is the error state (rethrown); an attendance the backend
 * answers false is reported as an error and the event comes back as it was.
 */
export class EventDetailsBloc extends Bloc<EventDetailsEvent, EventDetailsState> {
  constructor(private readonly eventsRepository: EventsRepository) {
    super(EventDetailsState.initial());
    this.onAll(this.handler);
  }

  private handler = async (event: EventDetailsEvent, emit: Emitter<EventDetailsState>): Promise<void> => {
    try {
      switch (event.type) {
        case 'init':
          return await this._handleInit(event.eventId, emit);
        case 'visit':
          return await this._handleAttendance(event.id, true, emit);
        case 'notVisitEvent':
          return await this._handleAttendance(event.id, false, emit);
      }
    } catch (error) {
      emit(EventDetailsState.error(textOf(error)));
      throw error;
    }
  };

  private async _handleInit(eventId: string, emit: Emitter<EventDetailsState>): Promise<void> {
    emit(EventDetailsState.loading());
    emit(EventDetailsState.data(await this.eventsRepository.fetchEvent(eventId)));
  }

  private async _handleAttendance(
    id: string,
    going: boolean,
    emit: Emitter<EventDetailsState>,
  ): Promise<void> {
    const current = this.state;
    if (current.type !== 'data')
      throw new StateError(`no event to mark as ${going ? 'visited' : 'not visited'}`);
    const accepted = going
      ? await this.eventsRepository.visitEvent(id)
      : await this.eventsRepository.notVisitEvent(id);
    if (!accepted) {
      emit(EventDetailsState.error(attendanceRefused));
      emit(current);
      return;
    }
    emit(EventDetailsState.data(current.event.copyWith({ imComing: going })));
  }
}

class StateError extends Error {
  override name = 'StateError';
}
