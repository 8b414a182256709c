// The events screens: one chunk, loaded by the page table on demand.
export { EventsScreen } from './events_screen';
export { EventsFilterScreen } from './events_filter_screen';
export { CategoriesSelectionScreen, CitiesSelectionScreen } from './selection_screens';
