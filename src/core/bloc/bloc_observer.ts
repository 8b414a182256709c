import type { BlocBase } from './bloc_base';

/** A bloc of any event and state type, as the observer sees it (a `Bloc` at run time). */
export interface AnyBloc extends BlocBase<unknown> {
  add(event: never): void;
}

export interface Transition<E = unknown, S = unknown> {
  readonly currentState: S;
  readonly event: E;
  readonly nextState: S;
}

/**
 * Global hooks over every bloc (`Bloc.observer`). Cubit state changes are not observed; cubit and
 * bloc errors are.
 */
export interface BlocObserver {
  onEvent?(bloc: AnyBloc, event: unknown): void;
  onTransition?(bloc: AnyBloc, transition: Transition): void;
  onError?(bloc: BlocBase<unknown>, error: unknown, stack: string | undefined): void;
}
