// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { korvexAppPages } from './app_pages';
import { DatingTabsRoute, korvexAppRoutes, SupportRoute } from '@/core/router/app_routes';
import {
  MissingRequiredArgsError,
  NamedRoute,
  RouteData,
  type AnyRoute,
} from '@/core/router/page_route_info';

/**
 * Covers top-level routes and their direct children only; a route nested deeper would not be
 * listed.
 */
const treeNames = korvexAppRoutes.flatMap((def) => [def.name, ...(def.children ?? []).map((c) => c.name)]);

// every route whose args hold a field without a default
const needArgs = new Set([
  'MatchRoute',
  'UserDetailsSwipesRoute',
  'UserDetailsSympathyRoute',
  'ChatRoute',
  'PlaceRoute',
  'MapRoute',
  'PlaceDetailsRoute',
  'PlaceMapRoute',
  'CategoriesSelectionRoute',
  'CitiesSelectionRoute',
  'EventDetailsRoute',
  'EventChatRoute',
  'EventsMapRoute',
  'SelectInterestsRoute',
  'PaymentRoute',
  'UserDetailsRoute',
  'GiftListRoute',
  'GiftDetailsRoute',
]);

describe('page table', () => {
  test('has one builder for each route of the tree, and no other', () => {
    // Sorted because order doesn't matter. Both sides are lists, so a name that occurs twice in
    // the tree fails too.
    expect(Object.keys(korvexAppPages).sort()).toEqual([...treeNames].sort());
  });

  test.each(treeNames)('%s built from route data without args', (name) => {
    const builder = korvexAppPages[name];
    // Wrapped in a function so that expect can catch the throw. A missing builder yields
    // undefined, which fails both branches below.
    const build = () => builder?.(new RouteData(new NamedRoute(name)) as never);
    // The error class is checked, so a builder that breaks for another reason doesn't pass. Giving
    // a listed route's last required field a default means removing its name from needArgs.
    if (needArgs.has(name)) expect(build).toThrow(MissingRequiredArgsError);
    else expect(build()).toBeTruthy();
  });

  test.each<[string, AnyRoute, string | null, object]>([
    ['DatingTabsRoute without args', new NamedRoute('DatingTabsRoute'), null, { initialTabIndex: 0 }],
    [
      'DatingTabsRoute on tab 1',
      new DatingTabsRoute({ key: 't', initialTabIndex: 1 }),
      't',
      { initialTabIndex: 1 },
    ],
    ['SupportRoute', new SupportRoute({ key: 's' }), 's', {}],
  ])('%s builds its screen with the key and fields of its args', (_, route, key, props) => {
    const page = korvexAppPages[route.routeName]?.(new RouteData(route) as never);
    // An absent page would also read as null here; the props check that follows fails on undefined
    // and catches it.
    expect(page?.key ?? null).toBe(key);
    expect(page?.props).toMatchObject(props);
  });
});
