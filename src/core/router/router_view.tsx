/**
 * The view of the stack router: every entry of a stack stays mounted (pages keep their state under the
 * page on top), the top one is shown and the others are inert and hidden from assistive technology. A
 * wrapper page shows its nested stack with `<NestedRouter />`. Android's back button and the browser's
 * back pop the innermost stack; the browser history mirrors how many pops the router can still make.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { backButtonPort } from '@/platform/back_button/back_button';
import { BackHandlers } from './back_handlers';
import { PageBoundary } from './page_boundary';
import { RouteData, type PageRouteInfo } from './page_route_info';
import type { RouteStack, StackEntry, StackRouter } from './stack_router';
import './router_view.css';

export type PageBuilder = (data: RouteData<never>) => ReactElement;
export type PageTable = Readonly<Record<string, PageBuilder>>;

const RouterContext = createContext<{
  router: StackRouter;
  pages: PageTable;
  backHandlers: BackHandlers;
} | null>(null);
const EntryContext = createContext<StackEntry | null>(null);

/** The app's root router. */
export function useRouter(): StackRouter {
  const context = useContext(RouterContext);
  if (!context) throw new Error('useRouter outside of KorvexRouterView');
  return context.router;
}

/** The route of the page being built. */
export function useRouteData<A = unknown>(): RouteData<A> {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useRouteData outside of a routed page');
  return new RouteData<A>(entry.route as PageRouteInfo<A, unknown>);
}

/**
 * While `active`, the hardware back button runs `handler` instead of popping a page (the handler of the
 * component that asked last wins).
 */
export function useBackHandler(active: boolean, handler: () => void): void {
  const context = useContext(RouterContext);
  if (!context) throw new Error('useBackHandler outside of KorvexRouterView');
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const { backHandlers } = context;
  useEffect(() => (active ? backHandlers.add(() => latest.current()) : undefined), [active, backHandlers]);
}

/**
 * Whether the page being built is the one on top (the innermost top entry), asked at call time: listeners of
 * app-wide blocs use it so that a page under another one does not act (and pop the wrong page).
 */
export function useIsPageOnTop(): () => boolean {
  const router = useRouter();
  const entry = useContext(EntryContext);
  return useCallback(() => {
    let top = router.root.top;
    while (top?.nested?.top) top = top.nested.top;
    return entry !== null && top === entry;
  }, [router, entry]);
}

/** Whether a back step has a page to go back to; follows the router. */
export function useCanPop(): boolean {
  const router = useRouter();
  useSyncExternalStore(subscribeTo(router), () => router.version);
  return router.canPop();
}

export function KorvexRouterView({ router, pages }: { router: StackRouter; pages: PageTable }) {
  const [context] = useState(() => ({ router, pages, backHandlers: new BackHandlers() }));
  useBackNavigation(router, context.backHandlers);
  return (
    <RouterContext.Provider value={context}>
      <StackView stack={router.root} />
    </RouterContext.Provider>
  );
}

/** A wrapper page's nested stack. */
export function NestedRouter() {
  const entry = useContext(EntryContext);
  if (!entry?.nested) throw new Error('NestedRouter outside of a wrapper page');
  return <StackView stack={entry.nested} />;
}

const subscriptions = new WeakMap<StackRouter, (notify: () => void) => () => void>();
function subscribeTo(router: StackRouter) {
  let subscribe = subscriptions.get(router);
  if (!subscribe) {
    subscribe = (notify: () => void) => router.subscribe(notify);
    subscriptions.set(router, subscribe);
  }
  return subscribe;
}

const leaveMs = 200;

interface Tracked {
  readonly entries: readonly StackEntry[];
  readonly leaving: readonly StackEntry[];
}

function StackView({ stack }: { stack: RouteStack }) {
  const context = useContext(RouterContext);
  if (!context) throw new Error('StackView outside of KorvexRouterView');
  const { router, pages } = context;
  useSyncExternalStore(subscribeTo(router), () => router.version);
  const entries = stack.entries;

  // a popped page stays a moment to play its leave transition; it is kept in the very render that drops it
  // from the stack, so it never unmounts and mounts again (its blocs would start over)
  const [tracked, setTracked] = useState<Tracked>({ entries, leaving: [] });
  let leaving = tracked.leaving;
  if (tracked.entries !== entries) {
    const gone = router.lastDirection === 'pop' ? tracked.entries.filter((e) => !entries.includes(e)) : [];
    leaving = [...tracked.leaving, ...gone];
    setTracked({ entries, leaving });
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(
      () => setTracked((t) => ({ ...t, leaving: t.leaving.filter((e) => !leaving.includes(e)) })),
      leaveMs,
    );
    return () => clearTimeout(timer);
  }, [leaving]);

  const top = entries[entries.length - 1];
  const shown = [...entries, ...leaving.filter((entry) => !entries.includes(entry))];
  return (
    <>
      {shown.map((entry) => {
        const isLeaving = !entries.includes(entry);
        const isTop = entry === top;
        // the enter class stays for the page's life, so the transition plays once, at mount
        const className = [
          'korvex-stack-page',
          entry.animated ? 'korvex-page-enter' : '',
          isLeaving ? 'korvex-page-leave' : '',
        ]
          .filter(Boolean)
          .join(' ');
        const builder = pages[entry.route.routeName];
        const hidden = !isTop || isLeaving;
        return (
          <div
            key={entry.id}
            className={className}
            data-page={entry.route.routeName}
            aria-hidden={hidden || undefined}
            inert={hidden || undefined}
          >
            <EntryContext.Provider value={entry}>
              {builder ? (
                <PageBoundary>
                  <BuiltPage builder={builder} entry={entry} />
                </PageBoundary>
              ) : null}
            </EntryContext.Provider>
          </div>
        );
      })}
    </>
  );
}

// built inside the page's boundary, so a builder that throws (missing args) fails only its own page
function BuiltPage({ builder, entry }: { builder: PageBuilder; entry: StackEntry }) {
  return builder(new RouteData(entry.route as never));
}

interface HistoryMark {
  korvexDepth: number;
}

function depthIn(state: unknown): number {
  const depth = (state as Partial<HistoryMark> | null)?.korvexDepth;
  return typeof depth === 'number' && depth >= 0 ? depth : 0;
}

/**
 * Back: the hardware button pops the innermost stack, or leaves the app when nothing can pop. The
 * browser history holds one entry per possible pop, so the browser's back pops exactly one page.
 */
function useBackNavigation(router: StackRouter, backHandlers: BackHandlers): void {
  useEffect(() => {
    const back = backButtonPort.get();
    const stopBack = back.onBack(() => {
      // an open dialog or sheet is closed by Ionic's own back handling, the page stays
      if (ionicOverlayOpen()) return;
      if (backHandlers.handle()) return;
      if (!router.pop()) back.exitApp();
    });

    // a reload starts a fresh stack: the history entry we are on becomes its base
    window.history.replaceState({ ...asObject(window.history.state), korvexDepth: 0 }, '');
    let historyDepth = 0;
    // while our own history.go() is under way, the history is not touched again
    let traversing: ReturnType<typeof setTimeout> | undefined;
    const endTraversal = () => {
      clearTimeout(traversing);
      traversing = undefined;
      historyDepth = depthIn(window.history.state);
    };
    const sync = () => {
      if (traversing !== undefined) return;
      const depth = router.depth;
      if (depth > historyDepth) {
        for (let d = historyDepth + 1; d <= depth; d++) window.history.pushState({ korvexDepth: d }, '');
        historyDepth = depth;
      } else if (depth < historyDepth) {
        traversing = setTimeout(() => {
          endTraversal();
          sync();
        }, 1000);
        window.history.go(depth - historyDepth);
      }
    };
    const onPopState = (event: PopStateEvent) => {
      if (traversing !== undefined) {
        endTraversal();
      } else {
        historyDepth = depthIn(event.state);
        while (router.depth > historyDepth && router.pop()) {
          // one page per history step
        }
      }
      sync();
    };
    const stopRouter = router.subscribe(sync);
    window.addEventListener('popstate', onPopState);
    sync();
    return () => {
      clearTimeout(traversing);
      stopBack();
      stopRouter();
      window.removeEventListener('popstate', onPopState);
    };
  }, [router, backHandlers]);
}

const overlays = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-loading', 'ion-picker'];
const openOverlay = overlays.map((tag) => `${tag}:not(.overlay-hidden)`).join(', ');

function ionicOverlayOpen(): boolean {
  return document.querySelector(openOverlay) !== null;
}

function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}
