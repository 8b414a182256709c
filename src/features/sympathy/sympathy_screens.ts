// The sympathy screens: one chunk, loaded by the page table on demand.
export { AllIncomingSympathiesScreen, AllMutualSympathiesScreen } from './all_sympathies_screens';
export { UserDetailsSympathyScreen } from './user_details_sympathy_screen';
