// What other features may use of gifts; the rest of the folder is its own.
export { GiftCategoryBloc, GiftCategoryEvent } from './bloc/gift_category_bloc';
export { GiftSelectionBloc } from './bloc/gift_selection_bloc';
export { GiftsRepository, GiftsRepositoryImpl } from './data/gifts_repository';
