// What other features may use of user place; the rest of the folder is its own.
export { UserPlaceBloc, UserPlaceBlocEvent } from './bloc/user_place_bloc';
