import { BlocBase, commitState, reportBlocError } from './bloc_base';

/**
 * A state holder changed by its own methods. `emit` skips a state equal by value to the current one and
 * is ignored after `close`. Its state changes are not observed; `addError` reports to the observer.
 */
export abstract class Cubit<S> extends BlocBase<S> {
  protected emit(state: S): void {
    this[commitState](state);
  }

  /** Reports an error the cubit has handled to `Bloc.observer.onError` (not rethrown). */
  protected addError(error: unknown): void {
    reportBlocError(this, error, false);
  }
}
