// What other features may use of user; the rest of the folder is its own.
export { currentUserIdOf, currentUserOf, UserCubit, UserState } from './bloc/user_cubit';
export { UserScope } from './user_scope';
