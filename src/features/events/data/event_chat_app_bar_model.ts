import type { EventListItem } from './event_list_item';
import type { EventsRepository } from './events_repository';
import { ObservableModel } from './observable_model';

/** The event chat's app bar model: the event's card, none until loaded (only when an event id is known). */
export class EventChatAppBarModel extends ObservableModel<EventListItem | null> {
  constructor(
    private readonly eventsRepository: EventsRepository,
    private readonly eventId: string | null,
  ) {
    super(null);
  }

  protected async load(): Promise<void> {
    if (this.eventId !== null) await this.fetchData(this.eventId);
  }

  async fetchData(eventId: string): Promise<void> {
    this.set(await this.eventsRepository.fetchChatEvent(eventId));
  }
}
