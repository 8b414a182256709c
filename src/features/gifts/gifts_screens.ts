// The gift pages: one chunk, loaded by the page table on demand.
export { GiftDetailsScreen } from './gift_details_screen';
export { GiftListScreen } from './gift_list_screen';
