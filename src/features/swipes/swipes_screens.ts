// The people feed's screens: one chunk, loaded on demand (the filter page, and the feed inside the dating tabs).
export { UsersFilterScreen } from './users_filter_screen';
export { UsersOnlineWidget } from './widgets/users_online_widget';
