// What other features may use of user details; the rest of the folder is its own.
export { detailsUserFromUser } from './data/details_user_model';
export { DetailsUserRepository, DetailsUserRepositoryImpl } from './data/details_user_repository';
export { DetailsButtonsRow } from './widgets/bottom_buttons_widget';
export { useUserDetailsContext } from './widgets/use_user_details_context';
export { UserDetailsWidget } from './widgets/user_details_widget';
export { UserNotFoundWidget } from './user_details_screen';
