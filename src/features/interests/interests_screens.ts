// The interests picker: one chunk, loaded by the page table on demand.
export { SelectInterestsScreen } from './select_interests_screen';
