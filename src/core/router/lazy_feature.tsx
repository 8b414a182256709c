/**
 * A feature's screens as one chunk loaded on demand: the page table names the feature's screens module once
 * (`lazyFeature(() => import('@/features/x/x_screens'))`) and takes its screens from it; the first page of the
 * feature (or `preload`) loads the chunk. A failed load is forgotten, so the page's retry loads it again.
 */
import { afterFirstScreen } from '@/core/first_screen';
import {
  lazy,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentType,
  type JSX,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component, whatever its props
type AnyComponent = ComponentType<any>;
type ScreenName<M> = { [K in keyof M]: M[K] extends AnyComponent ? K : never }[keyof M];

export interface LazyFeature<M> {
  /** A stand-in for the module's screen `name`: suspends until the chunk is there. */
  screen<K extends ScreenName<M>>(name: K): (props: ComponentProps<M[K] & AnyComponent>) => JSX.Element;
  /** Starts loading the chunk (once); never rejects. */
  preload(): Promise<void>;
}

/**
 * Renders its children only once it has been committed. A render that React throws away (the retry of a page
 * whose chunk has just loaded, when a page inside it suspends too, is restarted) must not build the page's
 * blocs: they would fetch and listen without ever being closed. The second render runs before paint.
 */
export function CommittedOnly({ children }: { readonly children: ReactNode }): ReactNode {
  const [mark] = useState(commitMark);
  const committed = useSyncExternalStore(mark.subscribe, mark.committed);
  useLayoutEffect(() => mark.commit(), [mark]);
  return committed ? children : null;
}

/** A flag that turns true at the first commit; React re-renders its reader then, before the page shows. */
function commitMark() {
  let committed = false;
  const listeners = new Set<() => void>();
  return {
    committed: () => committed,
    commit: () => {
      committed = true;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

// what to forget of the loads that failed under a page, so that the page's retry loads them again
const failedLoads = new Set<() => void>();

/** Lets every chunk that failed to load be asked for again (the page's retry). */
export function retryFailedLoads(): void {
  const resets = [...failedLoads];
  failedLoads.clear();
  resets.forEach((reset) => reset());
}

export function lazyFeature<M extends object>(load: () => Promise<M>): LazyFeature<M> {
  let pending: Promise<M> | undefined;
  const module = (): Promise<M> => (pending ??= load());
  return {
    screen<K extends ScreenName<M>>(name: K) {
      type Props = ComponentProps<M[K] & AnyComponent>;
      const fresh = (): LazyExoticComponent<ComponentType<Props>> =>
        lazy(() => {
          const loading = module();
          return loading.then(
            (m) => {
              const Loaded = m[name] as ComponentType<Props>;
              const Committed = (props: Props) => (
                <CommittedOnly>
                  <Loaded {...props} />
                </CommittedOnly>
              );
              return { default: Committed };
            },
            (error: unknown) => {
              // React keeps a lazy component's failure for ever: a retry takes a new one
              failedLoads.add(() => {
                if (pending === loading) pending = undefined;
                current = fresh();
              });
              throw error;
            },
          );
        });
      let current = fresh();
      const Screen = (props: Props) => {
        const Loaded = current;
        return <Loaded {...props} />;
      };
      Screen.displayName = `Lazy(${String(name)})`;
      return Screen;
    },
    preload: () => {
      const loading = module();
      return loading.then(
        () => undefined,
        () => {
          // a page opened later asks again
          if (pending === loading) pending = undefined;
        },
      );
    },
  };
}

/** Loads the given features' chunks once the first screen stands and the browser is idle. */
export function preloadWhenIdle(features: readonly { preload(): Promise<void> }[]): () => void {
  return afterFirstScreen(() => void Promise.all(features.map((f) => f.preload())));
}
