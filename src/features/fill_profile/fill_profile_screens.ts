// The profile wizard's screens: one chunk, loaded by the page table on demand.
export { FillProfileWrapperScreen } from './fill_profile_wrapper_screen';
export { FillDataScreen } from './fill_data_screen';
export { DatingPurposeScreen } from './dating_purpose_screen';
export { AddPhotoScreen } from './add_photo_screen';
