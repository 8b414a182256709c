import { Bloc, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import { filterCount, type EventsFilter } from '../data/events_filter';

export const EventsFilterEvent = union('EventsFilterEvent', {
  set: (filter: EventsFilter) => ({ filter }),
  cancel: () => ({}),
});
export type EventsFilterEvent = UnionType<typeof EventsFilterEvent>;

export const EventsFilterState = union('EventsFilterState', {
  disabled: () => ({}),
  enabled: (eventsFilter: EventsFilter) => ({ eventsFilter }),
});
export type EventsFilterState = UnionType<typeof EventsFilterState>;

/** The applied filter, or null when none is. */
export function appliedFilter(state: EventsFilterState): EventsFilter | null {
  return state.type === 'enabled' ? state.eventsFilter : null;
}

/** How many fields the applied filter sets. */
export function appliedFilterCount(state: EventsFilterState): number {
  return state.type === 'enabled' ? filterCount(state.eventsFilter) : 0;
}

/** Whether the filter bar shows itself as filtered: an applied filter with nothing set counts as none. */
export function isFilterEnabled(state: EventsFilterState): boolean {
  return appliedFilterCount(state) >= 1;
}

/** The applied events filter, app-wide and in memory only. */
export class EventsFilterBloc extends Bloc<EventsFilterEvent, EventsFilterState> {
  constructor() {
    super(EventsFilterState.disabled());
    this.onAll(this.handler);
  }

  private handler = (event: EventsFilterEvent, emit: Emitter<EventsFilterState>): void => {
    switch (event.type) {
      case 'set':
        emit(EventsFilterState.enabled(event.filter));
        return;
      case 'cancel':
        emit(EventsFilterState.disabled());
        return;
    }
  };
}
