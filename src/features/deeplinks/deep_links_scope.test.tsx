// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { EventsRoute, HomeWrapperRoute, LoginWrapperRoute } from '@/core/router/app_routes';
import { KorvexAppRouter } from '@/core/router/korvex_app_router';
import { useRouteData, KorvexRouterView, type PageTable } from '@/core/router/router_view';
import { DatingTabsScreen } from '@/features/home/home_screens';
import { HomeWrapperScreen } from '@/features/home/home_screens';
import { registerHomeRepositories } from '@/features/home/testing/home_harness';
import { appLinksPort } from '@/platform/app_links/app_links';
import { Logger } from '@/utils/logger';
import { InMemoryAppLinks } from '@/platform/app_links/in_memory_app_links';
import { DeepLinksScope } from './deep_links_scope';
import { settleRendered } from '@/testing/settle_rendered';

/**
 * Gives each remaining page a heading with its route name, by which a test can tell what is on
 * screen.
 */
function Named() {
  return <h1>{useRouteData().name}</h1>;
}

// the real signed-in shell and dating tabs; every other page shows its name
const pages: PageTable = new Proxy(
  {
    // These two have to be real: a held link is released by the dating tabs, and a page that just
    // shows its name would never ask for it.
    HomeWrapperRoute: () => <HomeWrapperScreen />,
    DatingTabsRoute: () => <DatingTabsScreen initialTabIndex={0} />,
  } as PageTable,
  { get: (known, name: string) => known[name] ?? (() => <Named />) },
);

beforeEach(() => registerHomeRepositories());
// Unmounting comes first and ends the scope's subscription to links; then the in-memory port is
// given up.
afterEach(() => {
  cleanup();
  appLinksPort.reset();
});

const place = 'https://korvex.app/deeplink/place/42';
const user = 'https://korvex.app/deeplink/user/7';

/**
 * The port is set before rendering because the scope takes it from there when its effect runs. A
 * null `launchUrl` stands for a start without a link.
 */
async function mount(launchUrl: string | null = null) {
  const links = new InMemoryAppLinks(launchUrl);
  appLinksPort.set(links);
  const router = new KorvexAppRouter();
  render(
    <DeepLinksScope router={router}>
      <KorvexRouterView router={router} pages={pages} />
    </DeepLinksScope>,
  );
  // Lets the launch link's promise resolve, so that link is already held, or its failure logged,
  // before a test navigates.
  await settleRendered();
  const open = async (link: string) => {
    act(() => links.open(link));
    await settleRendered();
  };
  // Replaces the whole stack, which is how the tests move between the signed-out and the signed-in
  // area.
  const show = async (route: HomeWrapperRoute | LoginWrapperRoute) => {
    act(() => router.replaceAll([route]));
    await settleRendered();
  };
  return { router, links, open, show };
}

/** The home stack as page names. */
const homeStack = (router: KorvexAppRouter) =>
  router.innerStackOf('HomeWrapperRoute')?.entries.map((entry) => entry.route.routeName);

describe('DeepLinksScope', () => {
  test('a link while signed in opens at once', async () => {
    const { router, open, show } = await mount();
    await show(new HomeWrapperRoute());
    // The home page is on the stack by now, so the link goes straight to the router and is never
    // held.
    await open(place);
    expect(homeStack(router)).toEqual(['DatingTabsRoute', 'PlaceRoute']);
    expect(screen.getByRole('heading').textContent).toBe('PlaceRoute');
  });

  test('the launch link waits through sign-in and opens over the dating tabs', async () => {
    const { router, show } = await mount(place);
    await show(new LoginWrapperRoute());
    expect(router.isPageOnStack('PlaceRoute')).toBe(false);
    // Brings up the dating tabs, which release the held link; its page is then pushed over them.
    await show(new HomeWrapperRoute());
    expect(homeStack(router)).toEqual(['DatingTabsRoute', 'PlaceRoute']);
  });

  test('of two links before sign-in only the second opens', async () => {
    const { router, open, show } = await mount();
    // Neither link finds the home page on the stack, so both go to the bloc, where the second
    // takes the place of the first.
    await open(place);
    await open(user);
    await show(new HomeWrapperRoute());
    expect(homeStack(router)).toEqual(['DatingTabsRoute', 'UserDetailsRoute']);
  });

  test('opened on the events page, a held link waits for the dating tabs while new links open at once', async () => {
    const { router, open, show } = await mount(place);
    // The children put the events page where the dating tabs would be, so nothing asks for the
    // held place yet.
    await show(new HomeWrapperRoute({ children: [new EventsRoute()] }));
    expect(homeStack(router)).toEqual(['EventsRoute']);
    // Opens past the bloc and leaves the held place untouched.
    await open(user);
    expect(homeStack(router)).toEqual(['EventsRoute', 'UserDetailsRoute']);
    // The new home stack starts with the dating tabs. The user page went with the old stack, and
    // the place, still held, opens now.
    await show(new HomeWrapperRoute());
    expect(homeStack(router)).toEqual(['DatingTabsRoute', 'PlaceRoute']);
  });

  test('links without the format open nothing', async () => {
    // Covers both ways in: this link is held and dropped when it is to be opened, while the club
    // link below arrives signed in and is dropped at once.
    const { router, open, show } = await mount('https://korvex.app/links/place/42');
    await show(new HomeWrapperRoute());
    await open('https://korvex.app/deeplink/club/1');
    expect(homeStack(router)).toEqual(['DatingTabsRoute']);
  });

  test('platform failures are logged and the scope keeps receiving', async () => {
    const logged: string[] = [];
    const logger = new Logger((level, message) => logged.push(`${level} ${message}`));
    const links = new InMemoryAppLinks(place);
    // The launch read rejects even though a link was given, so the scope logs the error and holds
    // nothing.
    links.failLaunch(new Error('no launch intent'));
    appLinksPort.set(links);
    const router = new KorvexAppRouter();
    render(
      <DeepLinksScope router={router} logger={logger}>
        <KorvexRouterView router={router} pages={pages} />
      </DeepLinksScope>,
    );
    await settleRendered();
    // Reaches the error callback alone and does not end the subscription, which the link opened
    // further down proves.
    act(() => links.fail(new Error('stream broke')));
    act(() => router.replaceAll([new HomeWrapperRoute()]));
    await settleRendered();
    // nothing was held from the failed launch read
    expect(homeStack(router)).toEqual(['DatingTabsRoute']);
    act(() => links.open(user));
    await settleRendered();
    expect(homeStack(router)).toEqual(['DatingTabsRoute', 'UserDetailsRoute']);
    // The launch error comes first because it was settled right after mounting, before the stream
    // was made to fail.
    expect(logged).toEqual([
      'error Get initial uri error: Error: no launch intent',
      'error Initial uri stream error: Error: stream broke',
    ]);
  });
});
