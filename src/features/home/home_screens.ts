// The home feature's screens: one chunk, loaded by the page table on demand.
export { DatingTabsScreen } from './dating_tabs_screen';
export { HomeWrapperScreen } from './home_wrapper_screen';
export { DrawerPlaceholderPage } from './widgets/drawer_placeholder_page';
