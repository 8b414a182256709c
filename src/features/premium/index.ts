// What other features may use of premium; the rest of the folder is its own.
export { SubscriptionRepository, SubscriptionRepositoryImpl } from './data/subscription_repository';
export { SubscriptionDialog } from './widgets/subscription_dialog';
export { SubscriptionListenerBloc } from './bloc/subscription_listener_bloc';
export { SubscriptionListenerScope } from './widgets/subscription_listener_scope';
