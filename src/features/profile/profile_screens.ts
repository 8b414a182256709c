// The own profile and its editor: one chunk, loaded by the page table on demand.
export { ProfileEditScreen } from './profile_edit_screen';
export { ProfileScreen } from './profile_screen';
