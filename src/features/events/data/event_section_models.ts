/*
 * Holds two separately loaded parts of one event, its dialog and the people going, as observable
 * values. In both models load passes the ids from the constructor to a public fetch method, which
 * awaits the repository and then publishes the result through set.
 */
import type { EventUser } from './event_user';
import type { EventDialog, EventsRepository } from './events_repository';
import { ObservableModel } from './observable_model';

/** The chat entry's model: the event's dialog, none until loaded. */
export class EventChatModel extends ObservableModel<EventDialog | null> {
  constructor(
    private readonly eventsRepository: EventsRepository,
    private readonly eventId: string,
  ) {
    super(null);
  }

  protected async load(): Promise<void> {
    await this.fetchChatData(this.eventId);
  }

  async fetchChatData(eventId: string): Promise<void> {
    // When the request fails, set is not reached and the earlier value stays.
    this.set(await this.eventsRepository.fetchEventDialog(eventId));
  }
}

/** The people section's model: the people going, without the signed-in user; empty until loaded. */
export class EventUsersModel extends ObservableModel<readonly EventUser[]> {
  constructor(
    private readonly eventsRepository: EventsRepository,
    private readonly eventId: string,
    private readonly currentUserId: string,
  ) {
    super([]);
  }

  protected async load(): Promise<void> {
    await this.fetchUsersData(this.eventId, this.currentUserId);
  }

  async fetchUsersData(eventId: string, currentUserId: string): Promise<void> {
    const users = await this.eventsRepository.fetchEventUsers(eventId);
    // With users 7 and 9 and current user 7, only 9 is left; if the user goes alone, the list is
    // empty.
    this.set(users.filter((u) => u.id !== currentUserId));
  }
}
