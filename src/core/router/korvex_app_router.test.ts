/*
 * Drives real routers over the app's own route tree and compares the whole stack, written as text,
 * after each step. The text shows which stack took a pushed page, and the promise returned by the
 * push shows what the page was closed with. Each test builds its own router, either on the bare
 * splash or already holding the home wrapper, so no stack passes from one test to the next. The
 * last group leaves the router aside and checks how route args print and what stands in for them
 * when they are missing.
 */
import { describe, expect, test } from 'vitest';
import {
  AuthCodeRoute,
  CategoriesSelectionRoute,
  ChatRoute,
  DatingTabsRoute,
  DatingTabsRouteArgs,
  EventChatRoute,
  EventDetailsRoute,
  EventsRoute,
  HomeWrapperRoute,
  korvexAppRoutes,
  LoginWrapperRoute,
  OnboardingRoute,
  PlaceRoute,
  SettingsRoute,
  SettingsRouteArgs,
  SupportRoute,
  UserDetailsRoute,
} from './app_routes';
import { EventCategory } from '@/entities/event_category';
import { KorvexAppRouter } from './korvex_app_router';
import { MissingRequiredArgsError, RouteData, type AnyRoute } from './page_route_info';
import { RouteNotFoundError, type StackRouter } from './stack_router';

/** The root stack as page names, a wrapper followed by its nested stack in brackets. */
function shape(router: StackRouter): string[] {
  // Writes out one nested level only: a home wrapper holding the tabs and a chat reads
  // "HomeWrapperRoute[DatingTabsRoute,ChatRoute]".
  return router.stack.map((entry) =>
    entry.nested
      ? `${entry.route.routeName}[${entry.nested.entries.map((e) => e.route.routeName).join(',')}]`
      : entry.route.routeName,
  );
}

function signedIn(children?: AnyRoute[]): KorvexAppRouter {
  const router = new KorvexAppRouter();
  // Replace-all removes the splash too, so the home wrapper is the bottom page and the tests count
  // their pops from there.
  router.replaceAll([new HomeWrapperRoute(children ? { children } : {})]);
  return router;
}

describe('route tree', () => {
  test('holds 45 routes: five at the root, 40 under the three wrappers', () => {
    // The flattening goes one level down; a page nested deeper would not be counted.
    const nested = korvexAppRoutes.flatMap((def) => def.children ?? []);
    expect(korvexAppRoutes.map((def) => def.name)).toEqual([
      'SplashRoute',
      'LoginWrapperRoute',
      'FillProfileWrapperRoute',
      'OnboardingRoute',
      'HomeWrapperRoute',
    ]);
    expect(nested).toHaveLength(40);
    // Compares names, not definitions: a name used twice, even under different wrappers, would
    // make the set smaller than 45.
    expect(new Set([...korvexAppRoutes, ...nested].map((def) => def.name)).size).toBe(45);
  });

  test('the app opens on the splash', () => {
    expect(shape(new KorvexAppRouter())).toEqual(['SplashRoute']);
  });

  // Explicit children take the place of the initial child, they do not follow it: home with the
  // events page holds no dating tabs.
  test.each<[string, AnyRoute, string[]]>([
    ['home wrapper without children', new HomeWrapperRoute(), ['HomeWrapperRoute[DatingTabsRoute]']],
    [
      'home wrapper with the events page',
      new HomeWrapperRoute({ children: [new EventsRoute()] }),
      ['HomeWrapperRoute[EventsRoute]'],
    ],
    ['login wrapper', new LoginWrapperRoute(), ['LoginWrapperRoute[AuthPhoneRoute]']],
    [
      'login wrapper with explicit children',
      new LoginWrapperRoute({ children: [new AuthCodeRoute()] }),
      ['LoginWrapperRoute[AuthCodeRoute]'],
    ],
    ['a plain root page', new OnboardingRoute(), ['OnboardingRoute']],
  ])('replace-all with %s opens its initial children', (_, route, expected) => {
    const router = new KorvexAppRouter();
    router.replaceAll([route]);
    expect(shape(router)).toEqual(expected);
  });

  test('the initial dating tabs open without args, so their page falls back to tab 0', () => {
    const tabs = signedIn().innerStackOf('HomeWrapperRoute')?.top?.route as DatingTabsRoute;
    // The wrapper opens its initial child without args, so `argsAs` has to take the fallback;
    // called without one it would throw.
    const args = new RouteData(tabs).argsAs(() => new DatingTabsRouteArgs());
    expect(args.initialTabIndex).toBe(0);
    expect(new DatingTabsRoute({ initialTabIndex: 1 }).args?.initialTabIndex).toBe(1);
  });
});

describe('push and pop', () => {
  test('a nested route pushed from the root lands in the home stack', () => {
    const router = signedIn();
    // The push's promise settles when the page leaves the stack, so awaiting it here would hang
    // the test; `void` marks it as dropped on purpose.
    void router.push(new PlaceRoute({ placeId: '42' }));
    expect(shape(router)).toEqual(['HomeWrapperRoute[DatingTabsRoute,PlaceRoute]']);
    expect(router.isPageOnStack('PlaceRoute')).toBe(true);
    // A wrapper counts as on the stack as well as the page nested in it.
    expect(router.isPageOnStack('HomeWrapperRoute')).toBe(true);
    expect(router.isPageOnStack('ChatRoute')).toBe(false);
  });

  test('a nested route lands in the topmost wrapper that declares it, not a lower one', () => {
    const router = signedIn();
    void router.push(new OnboardingRoute());
    // Two home wrappers now stand on the root stack with the onboarding between them; the chat
    // must leave the lower one as it was.
    void router.push(new HomeWrapperRoute());
    void router.push(new ChatRoute({ secondUserId: '7' }));
    expect(shape(router)).toEqual([
      'HomeWrapperRoute[DatingTabsRoute]',
      'OnboardingRoute',
      'HomeWrapperRoute[DatingTabsRoute,ChatRoute]',
    ]);
  });

  test('the push resolves with the value the page pops with', async () => {
    const router = signedIn();
    // Keep the promise before popping: the value given to `pop` is delivered only through it.
    const chosen = router.push(new CategoriesSelectionRoute({ categoriesInitial: [], categoriesAll: [] }));
    router.pop([{ id: '3', name: 'Концерты' }]);
    await expect(chosen).resolves.toEqual([{ id: '3', name: 'Концерты' }]);
  });

  test('replace-all resolves the pushes of the removed pages with nothing', async () => {
    const router = signedIn();
    const chat = router.push(new ChatRoute({ secondUserId: '7' }));
    const onboarding = router.push(new OnboardingRoute());
    router.replaceAll([new LoginWrapperRoute()]);
    // One of the removed pages was nested in home and the other was at the root. If either push
    // stayed pending, this await would run into the test's timeout.
    await expect(Promise.all([chat, onboarding])).resolves.toEqual([undefined, undefined]);
    expect(shape(router)).toEqual(['LoginWrapperRoute[AuthPhoneRoute]']);
  });

  test('back pops the innermost stack first, then the root, and never the last page', () => {
    const router = signedIn();
    void router.push(new ChatRoute({ secondUserId: '7' }));
    void router.push(new OnboardingRoute());
    void router.push(new LoginWrapperRoute());
    void router.push(new AuthCodeRoute());
    const seen: string[][] = [shape(router)];
    // Four presses of back are possible: the auth code, the login wrapper, the onboarding and the
    // chat. The wrapper leaves as a whole once its nested stack is down to one page, so the phone
    // page is not a step of its own.
    expect(router.depth).toBe(4);
    // Ends when `pop` reports that nothing was removed, so `seen` holds the starting stack plus
    // one entry for each successful pop, five in all.
    while (router.pop()) seen.push(shape(router));
    expect(seen).toEqual([
      [
        'HomeWrapperRoute[DatingTabsRoute,ChatRoute]',
        'OnboardingRoute',
        'LoginWrapperRoute[AuthPhoneRoute,AuthCodeRoute]',
      ],
      ['HomeWrapperRoute[DatingTabsRoute,ChatRoute]', 'OnboardingRoute', 'LoginWrapperRoute[AuthPhoneRoute]'],
      ['HomeWrapperRoute[DatingTabsRoute,ChatRoute]', 'OnboardingRoute'],
      ['HomeWrapperRoute[DatingTabsRoute,ChatRoute]'],
      ['HomeWrapperRoute[DatingTabsRoute]'],
    ]);
    expect(router.canPop()).toBe(false);
    expect(router.depth).toBe(0);
  });

  test('replace swaps the top page; back then leads to the page below it', async () => {
    const router = signedIn();
    const replaced = router.push(new SettingsRoute());
    router.replace(new ChatRoute({ secondUserId: '7' }));
    expect(shape(router)).toEqual(['HomeWrapperRoute[DatingTabsRoute,ChatRoute]']);
    // The replaced page never popped with a value, yet its push must still settle.
    await expect(replaced).resolves.toBeUndefined();
    router.pop();
    expect(shape(router)).toEqual(['HomeWrapperRoute[DatingTabsRoute]']);
  });

  test('a nested route with its wrapper off the stack is refused', () => {
    const router = new KorvexAppRouter();
    // The refusal is thrown by the call itself, not given as a rejected promise, and the splash
    // stays in place.
    expect(() => router.push(new ChatRoute({ secondUserId: '7' }))).toThrow(RouteNotFoundError);
    expect(shape(router)).toEqual(['SplashRoute']);
  });

  test('listeners hear every change with its direction', () => {
    const router = new KorvexAppRouter();
    const heard: string[] = [];
    const stop = router.subscribe((direction) => heard.push(direction));
    router.replaceAll([new HomeWrapperRoute()]);
    void router.push(new SettingsRoute());
    router.pop();
    // Home is down to its tabs here, so this pop changes nothing and must not be heard. The push
    // after `stop` is not heard either, which leaves three entries from five calls.
    router.pop();
    stop();
    void router.push(new SettingsRoute());
    expect(heard).toEqual(['replace', 'push', 'pop']);
  });
});

describe('args', () => {
  // Fields print in declared order, which is why the event details show their id before the key. A
  // null and a field left out both read as null, as `eventId` and `avatarUrl` do in the event
  // chat, and a category prints through its own text form.
  test.each<[string, AnyRoute, string]>([
    ['chat', new ChatRoute({ secondUserId: '7' }), 'ChatRouteArgs{key: null, secondUserId: 7}'],
    ['support', new SupportRoute({ key: 'k' }), 'SupportRouteArgs{key: k, fromRateApp: false}'],
    [
      'event details',
      new EventDetailsRoute({ eventId: '5' }),
      'EventDetailsRouteArgs{eventId: 5, key: null}',
    ],
    [
      'event chat',
      new EventChatRoute({ chatId: '1', eventId: null, eventName: 'Квиз' }),
      'EventChatRouteArgs{key: null, chatId: 1, eventId: null, eventName: Квиз, avatarUrl: null}',
    ],
    [
      'categories',
      new CategoriesSelectionRoute({ categoriesInitial: [], categoriesAll: [EventCategory('1', 'Кино')] }),
      'CategoriesSelectionRouteArgs{key: null, categoriesInitial: [], categoriesAll: [EventCategory(id: 1, name: Кино)]}',
    ],
  ])('the %s args read as their text form', (_, route, text) => {
    expect(String(route.args)).toBe(text);
  });

  test('settings without args builds with the drawer; a page needing args fails without them', () => {
    // The spread copies the route's own fields, and the later `args` overrides the copied one.
    // `RouteData` reads just the name and the args, so a plain object is enough.
    const settings = new RouteData<SettingsRouteArgs>({ ...new SettingsRoute(), args: undefined });
    expect(settings.argsAs(() => new SettingsRouteArgs()).hasDrawer).toBe(true);
    const user = new RouteData<unknown>({ ...new UserDetailsRoute({ userId: '1' }), args: undefined });
    expect(() => user.argsAs()).toThrow(MissingRequiredArgsError);
  });
});
