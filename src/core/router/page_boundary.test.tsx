// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { backButtonPort } from '@/platform/back_button/back_button';
import { InMemoryBackButton } from '@/platform/back_button/in_memory_back_button';
import { toolkitErrors, type ToolkitErrorHook } from '../toolkit_error_hook';
import { lazyFeature } from './lazy_feature';
import { NamedRoute, RouteData } from './page_route_info';
import { KorvexRouterView, type PageBuilder, type PageTable } from './router_view';
import { StackRouter, type RouteDef } from './stack_router';
import { settleRendered } from '@/testing/settle_rendered';

const routes: RouteDef[] = [{ name: 'Start', initial: true }, { name: 'First' }, { name: 'Second' }];

/** A feature chunk the test answers by hand: each `load` is one request for the chunk. */
function chunk() {
  // One entry for each call of the loader, so its length tells how often the chunk was asked for.
  const requests: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const module = {
    FirstScreen: ({ label }: { label: string }) => <h1>{label}</h1>,
    SecondScreen: () => <h1>Second</h1>,
  };
  // A promise runs its executor at once, so the request is listed as soon as the loader is called
  // and a test can answer it without waiting.
  const feature = lazyFeature(
    () =>
      new Promise<typeof module>((resolve, reject) =>
        requests.push({ resolve: () => resolve(module), reject }),
      ),
  );
  return { feature, requests };
}

/**
 * Throws on each render, so a retry would end in the error block again.
 */
function Broken(): never {
  throw new Error('render failed');
}

let recorded: unknown[];
let hook: ToolkitErrorHook;
beforeEach(() => {
  backButtonPort.set(new InMemoryBackButton());
  recorded = [];
  // The hook is shared by the whole module; the one in place is kept so that `afterEach` can put
  // it back.
  hook = toolkitErrors.hook;
  toolkitErrors.hook = (error) => recorded.push(error);
});
afterEach(() => {
  // Unmounts first, while the back button and the hook are still the test's own.
  cleanup();
  backButtonPort.reset();
  toolkitErrors.hook = hook;
});

/**
 * Role queries skip elements hidden from the accessibility tree, so a page kept mounted but hidden
 * would not be listed. With no heading the result is an empty array, not an error.
 */
const headings = () => screen.queryAllByRole('heading').map((h) => h.textContent);

function mount(pages: PageTable) {
  const router = new StackRouter(routes, [new NamedRoute('Start')]);
  render(<KorvexRouterView router={router} pages={pages} />);
  return router;
}

describe('feature screens loaded on demand', () => {
  test('a page says it is loading, then shows its screen; one feature is one request', async () => {
    const { feature, requests } = chunk();
    const First = feature.screen('FirstScreen');
    const Second = feature.screen('SecondScreen');
    const router = mount({
      Start: () => <h1>Start</h1>,
      First: () => <First label="First" />,
      Second: () => <Second />,
    });
    act(() => void router.push(new NamedRoute('First')));
    expect(screen.getByRole('status', { name: 'Загрузка' })).toBeTruthy();
    // The loading page offers the way back because Start lies below it.
    expect(screen.getByLabelText('Назад')).toBeTruthy();
    requests[0]?.resolve();
    await settleRendered();
    expect(headings()).toEqual(['First']);
    act(() => void router.push(new NamedRoute('Second')));
    await settleRendered();
    expect(headings()).toEqual(['Second']);
    // Both screens come from one `lazyFeature`, which keeps a single pending promise for them.
    expect(requests).toHaveLength(1);
  });

  test('preload asks for the chunk once and never rejects', async () => {
    const { feature, requests } = chunk();
    const first = feature.preload();
    // Asked before the first request is answered, so it shares that request. After the failure the
    // promise is forgotten, and a later preload would load again.
    const second = feature.preload();
    requests[0]?.reject(new Error('offline'));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(requests).toHaveLength(1);
  });

  test('a chunk that fails to load shows the error block; the retry asks again and shows the screen', async () => {
    const { feature, requests } = chunk();
    const First = feature.screen('FirstScreen');
    const router = mount({ Start: () => <h1>Start</h1>, First: () => <First label="First" /> });
    act(() => void router.push(new NamedRoute('First')));
    requests[0]?.reject(new Error('chunk failed'));
    await settleRendered();
    expect(screen.getByRole('alert').textContent).toBe('Не удалось загрузить данные');
    // The failure takes both paths: it is noted for the retry and thrown on to the boundary, which
    // records it.
    expect(recorded).toEqual([new Error('chunk failed')]);

    fireEvent.click(screen.getByText('ПОВТОРИТЬ'));
    // The click first forgets the failed load and swaps in a new lazy component, then resets the
    // boundary. Rendering again asks for the chunk within the click, so no wait is needed before
    // this check.
    expect(requests).toHaveLength(2);
    requests[1]?.resolve();
    await settleRendered();
    expect(headings()).toEqual(['First']);
  });
});

describe('a page that fails to render', () => {
  test.each<[string, PageBuilder]>([
    ['throws while rendering', () => <Broken />],
    [
      'has a builder that throws',
      () => new RouteData<{ key: string }>(new NamedRoute('First')).argsAs() && <></>,
    ],
  ])('%s: only that page shows the error block, and back leads out of it', (_, first) => {
    const router = mount({ Start: () => <h1>Start</h1>, First: first });
    act(() => void router.push(new NamedRoute('First')));
    expect(screen.getByRole('alert').textContent).toBe('Не удалось загрузить данные');
    // React may try a failed render again before giving up, yet the error must be recorded once.
    expect(recorded).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('Назад'));
    expect(headings()).toEqual(['Start']);
  });

  test('the first page has no way back, only the retry', () => {
    mount({ Start: () => <Broken /> });
    expect(screen.getByRole('alert')).toBeTruthy();
    // Nothing lies below the first page, so the frame leaves out the arrow.
    expect(screen.queryByLabelText('Назад')).toBeNull();
    expect(screen.getByText('ПОВТОРИТЬ')).toBeTruthy();
  });
});
