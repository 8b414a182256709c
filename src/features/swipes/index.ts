// What other features may use of swipes; the rest of the folder is its own.
export { UsersOnlineBloc } from './bloc/users_online_bloc';
export { UserFilterScope } from './widgets/user_filter_scope';
export { UsersFilterSync } from './widgets/users_filter_sync';
export { UsersOnlineSignals } from './widgets/users_online_signals';
