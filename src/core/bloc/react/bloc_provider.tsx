/**
 * Providing blocs (and cubits) to a subtree and finding them by class.
 *
 * `<BlocProvider create={() => new XBloc(...)} onCreate={(b) => b.add(...)}>` creates its bloc on the
 * first read below it, calls `onCreate` then, and closes the bloc when it unmounts (on the next
 * microtask, so React's development remount of effects does not close a live bloc).
 * `<BlocProvider value={bloc}>` provides a bloc owned elsewhere and never closes it.
 *
 * `useBloc(XBloc)` returns the bloc of the nearest provider holding an instance of `XBloc` (a subclass,
 * such as a test double, counts). To tell what a lazy provider holds it must create its bloc; pass
 * `type={XBloc}` to keep it lazy while a descendant looks up a bloc provided further out.
 */
import {
  cloneElement,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { BlocBase } from '../bloc_base';

/** A bloc or cubit class, abstract or not, whatever its constructor takes. */
export type BlocClass<B extends BlocBase<unknown>> = abstract new (...args: never[]) => B;

interface ProviderEntry {
  readonly parent: ProviderEntry | null;
  /** The class declared up front, when known without creating the bloc. */
  readonly type: BlocClass<BlocBase<unknown>> | undefined;
  get(): BlocBase<unknown>;
}

const ProviderScope = createContext<ProviderEntry | null>(null);

class LazyBloc<B extends BlocBase<unknown>> {
  #bloc: B | undefined;
  #mounted = false;

  constructor(
    private readonly create: () => B,
    private readonly onCreate: ((bloc: B) => void) | undefined,
  ) {}

  mount(): void {
    this.#mounted = true;
  }

  /** Closes the bloc unless mounted again before the next microtask (a development remount). */
  unmount(): void {
    this.#mounted = false;
    void Promise.resolve().then(() => {
      if (!this.#mounted) void this.#bloc?.close();
    });
  }

  get(): B {
    if (this.#bloc === undefined) {
      this.#bloc = this.create();
      this.onCreate?.(this.#bloc);
    }
    return this.#bloc;
  }
}

export type BlocProviderProps<B extends BlocBase<unknown>> = { readonly children?: ReactNode } & (
  | {
      readonly create: () => B;
      readonly onCreate?: (bloc: B) => void;
      readonly type?: BlocClass<B>;
      readonly value?: undefined;
    }
  | {
      readonly value: B;
      readonly create?: undefined;
      readonly onCreate?: undefined;
      readonly type?: undefined;
    }
);

export function BlocProvider<B extends BlocBase<unknown>>(props: BlocProviderProps<B>): ReactElement {
  return props.create === undefined ? (
    <ValueProvider value={props.value}>{props.children}</ValueProvider>
  ) : (
    <CreatingProvider create={props.create} onCreate={props.onCreate} type={props.type}>
      {props.children}
    </CreatingProvider>
  );
}

function ValueProvider({ value, children }: { value: BlocBase<unknown>; children?: ReactNode }) {
  const parent = useContext(ProviderScope);
  const entry = useMemo<ProviderEntry>(
    () => ({ parent, type: undefined, get: () => value }),
    [parent, value],
  );
  return <ProviderScope.Provider value={entry}>{children}</ProviderScope.Provider>;
}

function CreatingProvider<B extends BlocBase<unknown>>(props: {
  create: () => B;
  onCreate: ((bloc: B) => void) | undefined;
  type: BlocClass<B> | undefined;
  children?: ReactNode;
}) {
  const parent = useContext(ProviderScope);
  // the props of the first render decide what is created
  const [holder] = useState(() => new LazyBloc(props.create, props.onCreate));
  const [type] = useState(() => props.type);
  const entry = useMemo<ProviderEntry>(
    () => ({ parent, type, get: () => holder.get() }),
    [parent, type, holder],
  );
  useEffect(() => {
    holder.mount();
    return () => holder.unmount();
  }, [holder]);
  return <ProviderScope.Provider value={entry}>{props.children}</ProviderScope.Provider>;
}

function isOf(type: BlocClass<BlocBase<unknown>>, wanted: BlocClass<BlocBase<unknown>>): boolean {
  return type === wanted || type.prototype instanceof wanted;
}

function find<B extends BlocBase<unknown>>(scope: ProviderEntry | null, wanted: BlocClass<B>): B {
  for (let entry = scope; entry !== null; entry = entry.parent) {
    if (entry.type !== undefined) {
      if (isOf(entry.type, wanted)) return entry.get() as B;
      continue;
    }
    const bloc = entry.get();
    if (bloc instanceof wanted) return bloc;
  }
  throw new Error(`No BlocProvider of ${wanted.name} above this component`);
}

/** The bloc of the nearest provider of `type`; throws when there is none. */
export function useBloc<B extends BlocBase<unknown>>(type: BlocClass<B>): B {
  return find(useContext(ProviderScope), type);
}

/**
 * A lookup of the nearest providers' blocs for later, outside rendering: a lazy provider creates its bloc
 * only when the lookup is called.
 */
export function useBlocFinder(): <B extends BlocBase<unknown>>(type: BlocClass<B>) => B {
  const scope = useContext(ProviderScope);
  return useCallback(<B extends BlocBase<unknown>>(type: BlocClass<B>) => find(scope, type), [scope]);
}

/** A bloc given directly, or the provided one of a class. */
export function useResolvedBloc<B extends BlocBase<unknown>>(source: BlocClass<B> | B): B {
  const scope = useContext(ProviderScope);
  return typeof source === 'function' ? find(scope, source) : source;
}

/** Nests the given providers (written without children), outermost first, around `children`. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  readonly providers: readonly ReactElement<BlocProviderProps<never>>[];
  readonly children?: ReactNode;
}): ReactElement {
  return providers.reduceRight<ReactElement>(
    (inner, provider) => cloneElement(provider, undefined, inner),
    <>{children}</>,
  );
}
