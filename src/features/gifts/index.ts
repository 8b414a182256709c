// What other features may use of gifts; the rest of the folder is its own.
export { GiftCategoryBloc, GiftCategoryEvent } from './bloc/gift_category_bloc';
export { GiftSelectionBloc, GiftSelectionEvent, GiftSelectionState } from './bloc/gift_selection_bloc';
export { AcceptGiftRequestData } from './data/gift_order';
export { GiftsRepository, GiftsRepositoryImpl } from './data/gifts_repository';
export { showGiftConfirmDialog } from './widgets/gift_confirm_sheet';
