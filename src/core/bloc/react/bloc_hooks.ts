import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { deepEquals } from '@/core/data/value';
import type { BlocBase } from '../bloc_base';
import { type BlocClass, useResolvedBloc } from './bloc_provider';

type StateOf<B extends BlocBase<unknown>> = B['state'];

/** The last selection, so an unchanged state (or an equal selection) gives the same value back. */
class Selection<S, T> {
  #filled = false;
  #state: S | undefined;
  #selected: T | undefined;

  constructor(private readonly bloc: BlocBase<S>) {}

  read(selector: ((state: S) => T) | undefined, equality: (a: T, b: T) => boolean): T {
    const state = this.bloc.state;
    if (this.#filled && Object.is(this.#state, state)) return this.#selected as T;
    const selected = selector ? selector(state) : (state as unknown as T);
    const keep = this.#filled && equality(this.#selected as T, selected);
    this.#filled = true;
    this.#state = state;
    if (!keep) this.#selected = selected;
    return this.#selected as T;
  }
}

/**
 * The bloc's state (or a part picked by `selector`), re-rendering when it changes. A selected value equal
 * to the previous one (by `equality`, value equality by default) keeps the previous value and no render.
 */
export function useBlocState<B extends BlocBase<unknown>>(source: BlocClass<B> | B): StateOf<B>;
export function useBlocState<B extends BlocBase<unknown>, T>(
  source: BlocClass<B> | B,
  selector: (state: StateOf<B>) => T,
  equality?: (a: T, b: T) => boolean,
): T;
export function useBlocState<B extends BlocBase<unknown>, T>(
  source: BlocClass<B> | B,
  selector?: (state: StateOf<B>) => T,
  equality: (a: T, b: T) => boolean = deepEquals,
): T {
  const bloc = useResolvedBloc(source);
  const selection = useMemo(() => new Selection<StateOf<B>, T>(bloc), [bloc]);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getSnapshot = () => selection.read(selector, equality);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
