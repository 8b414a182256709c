import { useRef } from 'react';
import { useBloc } from '@/core/bloc/react';
import { useRouter } from '@/core/router/router_view';
import type { Gift } from '@/entities/gift';
import { GiftSelectionBloc, GiftSelectionEvent } from '../bloc/gift_selection_bloc';
import { showGiftOrderDialog } from './gift_order_sheet';

/** Chooses the gift (a later choice replaces it) and opens the order sheet, once however often it is tapped. */
export function useHandleGift(): (gift: Gift) => void {
  const giftSelection = useBloc(GiftSelectionBloc);
  const router = useRouter();
  const sheetOpen = useRef(false);
  return (gift) => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    giftSelection.add(GiftSelectionEvent.select(gift));
    void showGiftOrderDialog({ giftSelection, router }).finally(() => (sheetOpen.current = false));
  };
}
