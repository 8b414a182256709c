import { Bloc, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';

export const DeepLinksEvent = union('DeepLinksEvent', {
  /** A link arrived before the signed-in area can show it: hold it. */
  init: (uri: string) => ({ uri }),
  /** The dating tabs are on screen: open what is held. */
  handle: () => ({}),
});
export type DeepLinksEvent = UnionType<typeof DeepLinksEvent>;

export const DeepLinksState = union('DeepLinksState', {
  idle: () => ({}),
  data: (uri: string) => ({ uri }),
  success: (uri: string) => ({ uri }),
});
export type DeepLinksState = UnionType<typeof DeepLinksState>;

/** Holds at most one link (the newest) until the signed-in area asks for it. */
export class DeepLinksBloc extends Bloc<DeepLinksEvent, DeepLinksState> {
  constructor() {
    super(DeepLinksState.idle());
    this.onAll(this.onEvent);
  }

  private onEvent = (event: DeepLinksEvent, emit: Emitter<DeepLinksState>): void => {
    switch (event.type) {
      case 'init':
        emit(DeepLinksState.data(event.uri));
        return;
      case 'handle': {
        const state = this.state;
        if (state.type !== 'data') return;
        emit(DeepLinksState.success(state.uri));
        emit(DeepLinksState.idle());
        return;
      }
    }
  };
}
