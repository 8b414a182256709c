// The person-details screens: one chunk, loaded by the page table on demand.
export { UserDetailsScreen } from './user_details_screen';
export { UserDetailsSwipesScreen } from './user_details_swipes_screen';
