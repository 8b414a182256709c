import { Bloc, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';

export const GiftSelectionEvent = union('GiftSelectionEvent', {
  clear: () => ({}),
});
export type GiftSelectionEvent = UnionType<typeof GiftSelectionEvent>;

export const GiftSelectionState = union('GiftSelectionState', {
  unselected: () => ({}),
});
export type GiftSelectionState = UnionType<typeof GiftSelectionState>;

/** The gift being ordered in a chat. It grows with the gifts feature; until then nothing is selected. */
export class GiftSelectionBloc extends Bloc<GiftSelectionEvent, GiftSelectionState> {
  constructor() {
    super(GiftSelectionState.unselected());
    this.onAll(this.onEvent);
  }

  private onEvent = (_event: GiftSelectionEvent, emit: Emitter<GiftSelectionState>): void => {
    emit(GiftSelectionState.unselected());
  };
}
