// What other features may use of remote notifications; the rest of the folder is its own.
export { RemoteNotificationsBloc, RemoteNotificationsEvent } from './bloc/remote_notifications_bloc';
export { RemoteNotificationScope } from './remote_notification_scope';
