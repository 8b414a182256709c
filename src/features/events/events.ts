// What other features use of events: the card, its model and the repository's key.
export { EventGridItem } from './widgets/event_grid_item';
export { EventListItem, eventListItemFromGql } from './data/event_list_item';
export { EventsRepository } from './data/events_repository';
