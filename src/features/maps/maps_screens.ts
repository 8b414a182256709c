// The maps' screens: one chunk, loaded by the page table on demand (the map library is a chunk of its own).
export { EventsMapScreen } from './events_map_screen';
export { MapScreen } from './map_screen';
export { PlaceMapScreen } from './place_map_screen';
