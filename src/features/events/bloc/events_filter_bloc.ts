import { Bloc, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';

export const EventsFilterEvent = union('EventsFilterEvent', {
  cancel: () => ({}),
});
export type EventsFilterEvent = UnionType<typeof EventsFilterEvent>;

export const EventsFilterState = union('EventsFilterState', {
  disabled: () => ({}),
});
export type EventsFilterState = UnionType<typeof EventsFilterState>;

/** The applied events filter. It grows with the events filter; until then no filter is applied. */
export class EventsFilterBloc extends Bloc<EventsFilterEvent, EventsFilterState> {
  constructor() {
    super(EventsFilterState.disabled());
    this.onAll(this.onEvent);
  }

  private onEvent = (_event: EventsFilterEvent, emit: Emitter<EventsFilterState>): void => {
    emit(EventsFilterState.disabled());
  };
}
