import { Bloc, type Emitter } from '@/core/bloc';

/** What the two subscription blocs are told apart by: their states and how a toggle's answer counts. */
export interface FavouritesKind<Item, S> {
  initial(): S;
  processing(id: string | null): S;
  data(items: readonly Item[]): S;
  success(): S;
  error(): S;
  isData(state: S): boolean;
  /** The state after a failed first fetch, following the error state (none: the error stays). */
  afterFailedInit: (() => S) | null;
  /** Whether a toggle answered false counts as a failure. */
  falseIsFailure: boolean;
}

type FavouritesEvent = { readonly type: 'init' | 'subscribe' | 'unsubscribe'; readonly id?: string };

/**
 * One subscription list and its toggles. The list is fetched on `init`; a toggle runs only from the data
 * state (one tapped meanwhile is dropped), and after a success the list is fetched again.
 */
export abstract class FavouritesBloc<E extends FavouritesEvent, S, Item> extends Bloc<E, S> {
  protected constructor(
    private readonly kind: FavouritesKind<Item, S>,
    private readonly fetch: () => Promise<readonly Item[]>,
    private readonly toggle: (subscribe: boolean, id: string) => Promise<boolean>,
    private readonly initEvent: () => E,
  ) {
    super(kind.initial());
    this.onAll(this._handler);
  }

  private _handler = async (event: E, emit: Emitter<S>): Promise<void> => {
    if (event.type === 'init') return this._handleInit(emit);
    return this._handleToggle(event.type === 'subscribe', event.id ?? '', emit);
  };

  private async _handleInit(emit: Emitter<S>): Promise<void> {
    emit(this.kind.processing(null));
    try {
      emit(this.kind.data(await this.fetch()));
    } catch (error) {
      emit(this.kind.error());
      if (this.kind.afterFailedInit !== null) emit(this.kind.afterFailedInit());
      throw error;
    }
  }

  private async _handleToggle(subscribe: boolean, id: string, emit: Emitter<S>): Promise<void> {
    const previous = this.state;
    if (!this.kind.isData(previous)) return;
    try {
      emit(this.kind.processing(id));
      const answer = await this.toggle(subscribe, id);
      if (!answer && this.kind.falseIsFailure) {
        emit(this.kind.error());
        emit(previous);
        return;
      }
      emit(this.kind.success());
      this.add(this.initEvent());
    } catch (error) {
      emit(this.kind.error());
      emit(previous);
      throw error;
    }
  }
}
