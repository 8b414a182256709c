// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { backButtonPort } from '@/platform/back_button/back_button';
import { InMemoryBackButton } from '@/platform/back_button/in_memory_back_button';
import { NamedRoute } from './page_route_info';
import { KorvexRouterView, NestedRouter, useRouteData, type PageTable } from './router_view';
import { StackRouter, type RouteDef } from './stack_router';
import { settleRendered } from '@/testing/settle_rendered';

/**
 * Start and Sheet belong to the root stack, Tabs and Detail to Shell's nested one, so pushing
 * Detail lands inside Shell while pushing Sheet covers Shell as a whole. Opening Shell without
 * children opens Tabs.
 */
const routes: RouteDef[] = [
  { name: 'Start', initial: true },
  { name: 'Shell', children: [{ name: 'Tabs', initial: true }, { name: 'Detail' }] },
  { name: 'Sheet' },
];

function Page() {
  const data = useRouteData();
  return <h1>{data.name}</h1>;
}

/**
 * Shell renders no heading of its own, so the heading lists in the tests name leaf pages only.
 */
const pages: PageTable = {
  Start: () => <Page />,
  Shell: () => (
    <div>
      <NestedRouter />
    </div>
  ),
  Tabs: () => <Page />,
  Detail: () => <Page />,
  Sheet: () => <Page />,
};

let back: InMemoryBackButton;
// The port must be set before a test renders, because the view reads it once, in its mount effect.
beforeEach(() => {
  back = new InMemoryBackButton();
  backButtonPort.set(back);
});
afterEach(() => {
  // Unmounting drops the view's popstate listener; left in place, it would pop the old router on
  // the next test's traversals.
  cleanup();
  backButtonPort.reset();
});

/** The page headings a person can see (assistive technology skips the covered pages). */
const visible = () => screen.queryAllByRole('heading').map((h) => h.textContent);

/**
 * Runs `move` and waits until the browser has reported `count` history traversals (they are asynchronous; the
 * app answers some with one of its own), then lets the app render.
 */
async function traversed(move: () => void, count = 1): Promise<void> {
  let seen = 0;
  const done = new Promise<void>((resolve) => {
    const onPopState = () => {
      if (++seen < count) return;
      window.removeEventListener('popstate', onPopState);
      resolve();
    };
    // Added before `move` so no event is missed, and after the mounted view's own listener, which
    // therefore handles each event first.
    window.addEventListener('popstate', onPopState);
  });
  move();
  await done;
  await settleRendered();
}

function mount() {
  const router = new StackRouter(routes, [new NamedRoute('Start')]);
  render(<KorvexRouterView router={router} pages={pages} />);
  // Replacing, unlike popping, keeps no leaving page, so Start is gone at once and the router
  // begins at depth 0 with Tabs showing.
  act(() => router.replaceAll([new NamedRoute('Shell')]));
  return router;
}

describe('router view', () => {
  test('a popped page stays mounted while it leaves, then goes; a replaced one goes at once', async () => {
    const mounts: string[] = [];
    function Counted() {
      const data = useRouteData();
      useEffect(() => {
        mounts.push(`+${data.name}`);
        return () => void mounts.push(`-${data.name}`);
      }, [data.name]);
      return <h1>{data.name}</h1>;
    }
    const router = new StackRouter(routes, [new NamedRoute('Start')]);
    render(
      <KorvexRouterView
        router={router}
        pages={{ ...pages, Start: () => <Counted />, Sheet: () => <Counted /> }}
      />,
    );
    // `void` drops the push's promise, which resolves only when the page is removed; returned, it
    // would make `act` wait for that.
    act(() => void router.push(new NamedRoute('Sheet')));
    act(() => void router.pop());
    // The leaving Sheet is already hidden from assistive technology, hence `hidden: true` to find
    // it.
    expect(screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent)).toEqual([
      'Start',
      'Sheet',
    ]);
    // Outlasts the view's 200 ms leave timer.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 250)));
    expect(mounts).toEqual(['+Start', '+Sheet', '-Sheet']);
    act(() => void router.push(new NamedRoute('Sheet')));
    act(() => router.replaceAll([new NamedRoute('Start')]));
    // The new Start entry has its own id and so its own key: the old Start unmounts although the
    // route is the same. React runs the removed pages' cleanups before the new page's effect.
    expect(mounts.slice(3)).toEqual(['+Sheet', '-Start', '-Sheet', '+Start']);
  });

  test('shows the top page only, with the pages below kept but hidden', () => {
    const router = mount();
    act(() => void router.push(new NamedRoute('Detail')));
    expect(visible()).toEqual(['Detail']);
    expect(screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent)).toEqual([
      'Tabs',
      'Detail',
    ]);
  });

  test('the hardware back button pops the innermost stack, then leaves the app', async () => {
    const router = mount();
    act(() => void router.push(new NamedRoute('Detail')));
    act(() => void router.push(new NamedRoute('Sheet')));
    const seen: (string | null)[][] = [];
    for (let press = 0; press < 3; press++) {
      // a pop takes the browser history back one step; the last press leaves the app instead
      if (press < 2) await traversed(() => act(() => back.press()));
      else act(() => back.press());
      seen.push(visible());
    }
    expect(seen).toEqual([['Detail'], ['Tabs'], ['Tabs']]);
    expect(back.exits).toBe(1);
  });

  test('the hardware back button leaves the page alone while a dialog is open', () => {
    const router = mount();
    act(() => void router.push(new NamedRoute('Detail')));
    const dialog = document.body.appendChild(document.createElement('ion-alert'));
    act(() => back.press());
    expect(visible()).toEqual(['Detail']);
    // The view's selector skips overlays with this class, so the alert no longer counts as open
    // even though it is still in the document.
    dialog.classList.add('overlay-hidden');
    act(() => back.press());
    expect(visible()).toEqual(['Tabs']);
    dialog.remove();
  });

  test('the browser back pops one page per step; forward does not bring it back', async () => {
    const router = mount();
    act(() => void router.push(new NamedRoute('Detail')));
    act(() => void router.push(new NamedRoute('Sheet')));
    // One entry is pushed per possible pop: Detail in the nested stack makes 1, Sheet on the root
    // makes 2.
    expect(window.history.state).toEqual({ korvexDepth: 2 });
    await traversed(() => window.history.back());
    expect(visible()).toEqual(['Detail']);
    // the app answers the forward step by going back again
    await traversed(() => window.history.forward(), 2);
    expect(visible()).toEqual(['Detail']);
    expect(router.depth).toBe(1);
    // Works only if the history really returned to mark 1: this step then reaches 0 and pops
    // Detail.
    await traversed(() => window.history.back());
    expect(visible()).toEqual(['Tabs']);
  });

  test('a pop in the app takes the browser history back with it', async () => {
    const router = mount();
    act(() => void router.push(new NamedRoute('Detail')));
    // The wait matters because the view leaves the history untouched while its own traversal runs;
    // the push below then writes mark 1 right away.
    await traversed(() => act(() => void router.pop()));
    act(() => void router.push(new NamedRoute('Sheet')));
    expect(visible()).toEqual(['Sheet']);
    await traversed(() => window.history.back());
    expect(visible()).toEqual(['Tabs']);
  });
});
