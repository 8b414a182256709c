// What other features may use of sympathy; the rest of the folder is its own.
export {
  SympathyEvent,
  SympathyIncomingBloc,
  SympathyMutualBloc,
  SympathyState,
  usersWhoLiked,
} from './bloc/sympathy_bloc';
export { SympathiesWidget } from './widgets/sympathies_widget';
export { UserCardSmall } from './widgets/user_card_small';
