// The events screens: one chunk, loaded by the page table on demand.
export { EventsScreen } from './events_screen';
export { EventsFilterScreen } from './events_filter_screen';
export { CategoriesSelectionScreen, CitiesSelectionScreen } from './selection_screens';
export { EventDetailsScreen } from './event_details_screen';
export { EventChatScreen } from './event_chat_screen';
