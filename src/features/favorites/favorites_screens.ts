// The favourites page: one chunk, loaded by the page table on demand.
export { FavoritesTabScreen } from './favorites_tab_screen';
