// The places feature's screens: one chunk, loaded by the page table on demand.
export { PlaceDetailsScreen } from './place_details_screen';
export { PlaceScreen } from './place_screen';
export { PlacesScreen } from './places_screen';
