/**
 * `BlocBuilder` renders from the bloc's state, re-rendering only for states `buildWhen(previous, next)`
 * lets through (previous = the last state built). `BlocListener` calls `listener(state)` for every
 * state `listenWhen(previous, next)` lets through (previous = the last state seen), straight from the
 * bloc's emit — never from a render — so two states emitted in one tick are both heard. Neither is
 * called for the state the bloc had when the component first rendered; a state that came between that
 * render and the subscription is taken up at once. `BlocConsumer` is both.
 * `bloc` is a class to look up in the providers above, or an instance.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { BlocBase } from '../bloc_base';
import { type BlocClass, useResolvedBloc } from './bloc_provider';

type StateOf<B extends BlocBase<unknown>> = B['state'];
type Filter<S> = (previous: S, next: S) => boolean;

export interface BlocBuilderProps<B extends BlocBase<unknown>> {
  readonly bloc: BlocClass<B> | B;
  readonly buildWhen?: Filter<StateOf<B>>;
  readonly builder: (state: StateOf<B>) => ReactNode;
}

export interface BlocListenerProps<B extends BlocBase<unknown>> {
  readonly bloc: BlocClass<B> | B;
  readonly listenWhen?: Filter<StateOf<B>>;
  readonly listener: (state: StateOf<B>) => void;
  readonly children?: ReactNode;
}

/** The latest value of a prop, for callbacks that outlive the render that saw it. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** The last state `buildWhen` let through. */
class BuiltState<S> {
  #built: S;

  constructor(private readonly bloc: BlocBase<S>) {
    this.#built = bloc.state;
  }

  get built(): S {
    return this.#built;
  }

  subscribe(onChange: () => void, buildWhen: () => Filter<S> | undefined): () => void {
    const offer = (next: S) => {
      if (Object.is(next, this.#built)) return;
      if (buildWhen()?.(this.#built, next) ?? true) {
        this.#built = next;
        onChange();
      }
    };
    // a state that came between the render and this subscription
    offer(this.bloc.state);
    return this.bloc.subscribe(offer);
  }
}

function useBuiltState<S>(bloc: BlocBase<S>, buildWhen: Filter<S> | undefined): S {
  const buildWhenRef = useLatest(buildWhen);
  const store = useMemo(() => new BuiltState(bloc), [bloc]);
  const subscribe = useCallback(
    (onChange: () => void) => store.subscribe(onChange, () => buildWhenRef.current),
    [store, buildWhenRef],
  );
  const getSnapshot = () => store.built;
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

export function BlocBuilder<B extends BlocBase<unknown>>({ bloc, buildWhen, builder }: BlocBuilderProps<B>) {
  const resolved = useResolvedBloc(bloc) as BlocBase<StateOf<B>>;
  return <>{builder(useBuiltState(resolved, buildWhen))}</>;
}

/** The last state a listener saw; a bloc never emits the same state twice in a row. */
class ListenerCursor<S> {
  #previous: S;

  constructor(private readonly bloc: BlocBase<S>) {
    this.#previous = bloc.state;
  }

  listen(heard: () => { listenWhen: Filter<S> | undefined; listener: (state: S) => void }): () => void {
    const offer = (next: S) => {
      if (Object.is(next, this.#previous)) return;
      const { listenWhen, listener } = heard();
      const pass = listenWhen?.(this.#previous, next) ?? true;
      this.#previous = next;
      if (pass) listener(next);
    };
    // a state that came between the render and this subscription
    offer(this.bloc.state);
    return this.bloc.subscribe(offer);
  }
}

function useBlocListener<S>(
  bloc: BlocBase<S>,
  listenWhen: Filter<S> | undefined,
  listener: (state: S) => void,
) {
  const latest = useLatest({ listenWhen, listener });
  const cursor = useMemo(() => new ListenerCursor(bloc), [bloc]);
  useLayoutEffect(() => cursor.listen(() => latest.current), [cursor, latest]);
}

export function BlocListener<B extends BlocBase<unknown>>({
  bloc,
  listenWhen,
  listener,
  children,
}: BlocListenerProps<B>) {
  const resolved = useResolvedBloc(bloc) as BlocBase<StateOf<B>>;
  useBlocListener(resolved, listenWhen, listener);
  return <>{children}</>;
}

export type BlocConsumerProps<B extends BlocBase<unknown>> = Omit<BlocListenerProps<B>, 'children'> &
  Omit<BlocBuilderProps<B>, 'bloc'>;

export function BlocConsumer<B extends BlocBase<unknown>>(props: BlocConsumerProps<B>) {
  const resolved = useResolvedBloc(props.bloc) as BlocBase<StateOf<B>>;
  useBlocListener(resolved, props.listenWhen, props.listener);
  return <>{props.builder(useBuiltState(resolved, props.buildWhen))}</>;
}
