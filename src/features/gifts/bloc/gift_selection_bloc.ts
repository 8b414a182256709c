/** Carries the chosen gift and the sender's message from the gift pages to the open dialog screen. */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { union, type UnionType } from '@/core/data/union';
import type { Gift } from '@/entities/gift';

export const GiftSelectionEvent = union('GiftSelectionEvent', {
  select: (gift: Gift) => ({ gift }),
  setMessage: (message: string) => ({ message }),
  clear: () => ({}),
});
export type GiftSelectionEvent = UnionType<typeof GiftSelectionEvent>;

export const GiftSelectionState = union('GiftSelectionState', {
  unselected: () => ({}),
  selected: (gift: Gift) => ({ gift }),
  orderCreated: (gift: Gift, message: string) => ({ gift, message }),
});
export type GiftSelectionState = UnionType<typeof GiftSelectionState>;

export class GiftSelectionBloc extends Bloc<GiftSelectionEvent, GiftSelectionState> {
  constructor() {
    super(GiftSelectionState.unselected());
    this.onAll(this.onEvent);
  }

  private onEvent = (event: GiftSelectionEvent, emit: Emitter<GiftSelectionState>): void => {
    switch (event.type) {
      case 'select':
        emit(GiftSelectionState.selected(event.gift));
        return;
      case 'setMessage':
        // an order needs a chosen gift; a message in any other state changes nothing
        if (this.state.type === 'selected')
          emit(GiftSelectionState.orderCreated(this.state.gift, event.message));
        return;
      case 'clear':
        emit(GiftSelectionState.unselected());
        return;
    }
  };
}
