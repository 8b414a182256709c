// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import {
  DatingTabsRoute,
  DatingTabsRouteArgs,
  EventsRoute,
  HomeWrapperRoute,
  PlaceRoute,
  SettingsRouteArgs,
} from '@/core/router/app_routes';
import { backButtonPort } from '@/platform/back_button/back_button';
import { InMemoryBackButton } from '@/platform/back_button/in_memory_back_button';
import { connectivityPort } from '@/platform/connectivity/connectivity';
import { InMemoryConnectivity } from '@/platform/connectivity/in_memory_connectivity';
import { geolocationPort } from '@/platform/geolocation/geolocation';
import { InMemoryGeolocation } from '@/platform/geolocation/in_memory_geolocation';
import { MyPlaceEntity } from '@/entities/my_place_entity';
import { PointEntity } from '@/entities/point_entity';
import { UserPlaceBloc, UserPlaceBlocEvent } from '@/features/user_place';
import {
  InMemoryUsersRepository,
  sampleUserSettings,
} from '@/services/repositories/users/testing/in_memory_users_repository';
import { InMemoryPlacesRepository } from '@/features/places/testing/in_memory_places_repository';
import { renderHome, settle, type HomeHarness } from '../testing/home_harness';

let home: HomeHarness | undefined;
// Unmounts the area and restores the bloc observer first, then resets the ports, so no rendered
// page sees its port change. Clearing the variable keeps a test that fails before its render from
// disposing the previous harness again.
afterEach(() => {
  home?.dispose();
  home = undefined;
  cleanup();
  connectivityPort.reset();
  backButtonPort.reset();
});

/** The drawer of the page on top (covered pages keep theirs, hidden). */
const drawerState = () =>
  [...document.querySelectorAll('[data-drawer]')].find(
    (drawer) => drawer.closest('.korvex-stack-page')?.getAttribute('aria-hidden') === null,
  );
/**
 * Role queries skip hidden elements and throw on several matches, so this finds one button only
 * because covered pages are aria-hidden.
 */
const menu = () => screen.getByRole('button', { name: 'Меню' });
const sections = () => within(screen.getByRole('navigation', { name: 'Разделы' }));

/**
 * The button toggles, so call this with the drawer closed; the expectation stops a test early if
 * the drawer did not open.
 */
async function openDrawer() {
  fireEvent.click(menu());
  await settle();
  expect(drawerState()?.getAttribute('data-drawer')).toBe('open');
}

/**
 * The pages inside the signed-in area, the top one last. A missing inner stack reads as empty, so
 * a test fails on its expectation instead of throwing here.
 */
const nested = (h: HomeHarness) => h.router.innerStackOf(HomeWrapperRoute.routeName)?.entries ?? [];

describe('drawer sections', () => {
  // Columns: the row's title, the route it leads to, the title in the page's app bar, and the
  // route's arguments.
  test.each<[string, string, string, object | undefined]>([
    ['Знакомства', 'DatingTabsRoute', 'Знакомства', new DatingTabsRouteArgs({ initialTabIndex: 0 })],
    ['Места', 'PlacesRoute', 'Места', undefined],
    ['Избранное', 'FavoritesTabRoute', 'Избранное', undefined],
    ['События', 'EventsRoute', 'События', undefined],
    ['Профиль', 'ProfileRoute', 'Профиль', undefined],
    ['Настройки', 'SettingsRoute', 'Настройки', new SettingsRouteArgs({ hasDrawer: true })],
  ])(
    '"%s" leaves the one page %s, closed, with its section marked',
    async (title, routeName, pageTitle, args) => {
      home = await renderHome(new HomeWrapperRoute());
      // a page pushed over the tabs goes too
      act(() => void home?.router.push(new PlaceRoute({ placeId: '9' })));
      act(() => void home?.router.pop());
      // Leaves a second page over the initial one, so the single entry expected below shows that
      // the choice cleared the stack and did not just push.
      act(() => void home?.router.push(new EventsRoute()));
      await settle();
      await openDrawer();
      fireEvent.click(sections().getByRole('button', { name: title }));
      await settle();

      const entries = nested(home);
      expect(entries.map((e) => e.route.routeName)).toEqual([routeName]);
      // The strict comparison also checks the class, so a plain object with the same fields would
      // not pass for the route's arguments.
      expect(entries[0]?.route.args).toStrictEqual(args);
      // The log runs from the first render, so a second select of the same section, sent by the
      // start or by the push, would fail this too.
      expect(home.count(`DrawerBloc: DrawerEvent.select(item: MenuItem.${entryName(title)})`)).toBe(1);
      expect(drawerState()?.getAttribute('data-drawer')).toBe('closed');
      expect(screen.getByText(pageTitle, { selector: 'ion-title' })).toBeTruthy();

      // The choice closed the drawer, so it is opened again to read the mark from the new page's
      // own rows.
      await openDrawer();
      expect(sections().getByRole('button', { name: title }).getAttribute('aria-current')).toBe('page');
    },
  );

  test('the shown section chosen again is replaced anew', async () => {
    home = await renderHome(new HomeWrapperRoute());
    const before = nested(home)[0];
    await openDrawer();
    fireEvent.click(sections().getByRole('button', { name: 'Знакомства' }));
    await settle();
    expect(nested(home)).toHaveLength(1);
    // Identity is what matters: keeping the old entry would also give a stack of length one.
    expect(nested(home)[0]).not.toBe(before);
  });

  // The drawer's bloc starts on the dating section, so the events case is the one that needs the
  // mark to be set from the opened route.
  test.each<[string, HomeWrapperRoute, string]>([
    ['the initial child', new HomeWrapperRoute(), 'Знакомства'],
    [
      'the dating tabs',
      new HomeWrapperRoute({ children: [new DatingTabsRoute({ initialTabIndex: 1 })] }),
      'Знакомства',
    ],
    ['the events page', new HomeWrapperRoute({ children: [new EventsRoute()] }), 'События'],
  ])('an area opened on %s marks its section', async (_, route, marked) => {
    home = await renderHome(route);
    await openDrawer();
    const current = sections()
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-current') === 'page')
      .map((button) => button.textContent);
    // Comparing the whole list catches a second marked row as well as a missing one.
    expect(current).toEqual([marked]);
  });
});

/**
 * Turns a row's title into the menu item's name as the event log prints it: "Места" gives
 * "places", matched as MenuItem.places. An unknown title comes back unchanged.
 */
function entryName(title: string): string {
  const names: Record<string, string> = {
    Знакомства: 'dating',
    Места: 'places',
    Избранное: 'favourites',
    События: 'events',
    Профиль: 'profile',
    Настройки: 'settings',
  };
  return names[title] ?? title;
}

describe('drawer', () => {
  test('lists the sections in order, events first', async () => {
    home = await renderHome(new HomeWrapperRoute());
    await openDrawer();
    expect(
      sections()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['События', 'Знакомства', 'Места', 'Избранное', 'Профиль', 'Настройки']);
  });

  test('closes by a tap on the moved page and by the back button, which then pops nothing', async () => {
    const back = new InMemoryBackButton();
    // Set before the render, so code that reads the port while mounting gets this fake.
    backButtonPort.set(back);
    home = await renderHome(new HomeWrapperRoute());
    await openDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть меню' }));
    await settle();
    expect(drawerState()?.getAttribute('data-drawer')).toBe('closed');

    await openDrawer();
    act(() => back.press());
    await settle();
    expect(drawerState()?.getAttribute('data-drawer')).toBe('closed');
    // The first press was spent on closing the drawer, so no exit is counted yet.
    expect(back.exits).toBe(0);
    // Now the drawer is closed and the stack holds one page, so the same press counts as an exit.
    act(() => back.press());
    expect(back.exits).toBe(1);
  });

  test('offline: grey, every unselected row grey, the status asks for the network', async () => {
    // A lost connection outranks the other conditions in the status text, so the title does not
    // depend on location or visibility here.
    connectivityPort.set(new InMemoryConnectivity(['none']));
    home = await renderHome(new HomeWrapperRoute());
    await openDrawer();
    expect(drawerState()?.getAttribute('data-online')).toBe('false');
    expect(screen.getByText('Нет соединения')).toBeTruthy();
    expect(screen.getByText('Пожалуйста, убедитесь, что доступно сетевое подключение')).toBeTruthy();
    const colours = sections()
      .getAllByRole('button')
      .map((b) => [b.textContent, b.style.color]);
    // The inline hex colours read back from the DOM as rgb(): #ffffff for the selected row, and
    // #87888c as 135, 136, 140 for the rest.
    expect(colours).toContainEqual(['Знакомства', 'rgb(255, 255, 255)']);
    // Six rows less the selected one.
    expect(colours.filter(([, colour]) => colour === 'rgb(135, 136, 140)')).toHaveLength(5);

    // no place known: a tap on the box opens nothing
    fireEvent.click(screen.getByText('Нет соединения'));
    // The initial page is still alone; a tap with a known place would have added PlaceRoute above
    // it.
    expect(nested(home).map((e) => e.route.routeName)).toEqual(['DatingTabsRoute']);
  });

  test('online: pink rows, and the drawer turns grey when the connection drops', async () => {
    const connectivity = new InMemoryConnectivity(['wifi']);
    connectivityPort.set(connectivity);
    home = await renderHome(new HomeWrapperRoute());
    await openDrawer();
    // True needs all three conditions, so the default fakes must also count as located and not
    // hidden.
    expect(drawerState()?.getAttribute('data-online')).toBe('true');
    expect(sections().getByRole('button', { name: 'Места' }).style.color).toBe('rgb(255, 163, 188)');
    // The change comes from outside React, so act lets the updates it causes run before the test
    // goes on.
    act(() => connectivity.set(['none']));
    await settle();
    expect(drawerState()?.getAttribute('data-online')).toBe('false');
    expect(screen.getByText('Нет соединения')).toBeTruthy();
  });
});

describe('drawer status from the area', () => {
  test('location switched off: grey, "Нет данных геолокации"', async () => {
    const geolocation = new InMemoryGeolocation();
    geolocation.setServiceEnabled(false);
    geolocationPort.set(geolocation);
    // The shared cleanup does not reset the geolocation port, so this test does it itself, even
    // when an expectation fails; otherwise later tests would start with location switched off.
    try {
      home = await renderHome(new HomeWrapperRoute());
      await openDrawer();
      expect(drawerState()?.getAttribute('data-online')).toBe('false');
      expect(screen.getByText('Нет данных геолокации')).toBeTruthy();
    } finally {
      geolocationPort.reset();
    }
  });

  test('hidden: grey, "Вы невидимка", and the place where the user is still shown and opened', async () => {
    const users = new InMemoryUsersRepository();
    // Stored before the render, so the area loads settings that already hide the user.
    users.stored = sampleUserSettings.copyWith({ hide: true });
    const places = new InMemoryPlacesRepository();
    places.place = MyPlaceEntity('12', 'Бар «Луна»', 'Тверская, 1');
    home = await renderHome(new HomeWrapperRoute(), { users, places });
    // Sends a position by hand; the places repository answers with the place set above, which then
    // reaches the status box.
    act(() => home?.find(UserPlaceBloc).add(UserPlaceBlocEvent.checkUserPlace(PointEntity(55.75, 37.61))));
    await settle();
    await openDrawer();
    expect(drawerState()?.getAttribute('data-online')).toBe('false');
    expect(screen.getByText('Вы невидимка')).toBeTruthy();
    // The line joins name and address with a comma. Being hidden changes the title and the colour
    // but not this line, so it can still be tapped.
    fireEvent.click(screen.getByText('Бар «Луна», Тверская, 1'));
    await settle();
    expect(nested(home).map((e) => e.route.routeName)).toEqual(['DatingTabsRoute', 'PlaceRoute']);
    // The id of the place, 12, travels from the repository's answer into the route's arguments.
    expect(nested(home)[1]?.route.args).toMatchObject({ placeId: '12' });
  });

  test('"Настройки" reloads the settings every time it is chosen', async () => {
    home = await renderHome(new HomeWrapperRoute());
    const init = 'SettingsBloc: SettingsEvent.init()';
    // Taken as a base because the start may already have logged loads: from 1, the rounds must
    // give 2 and then 3.
    const before = home.count(init);
    // The second round chooses the section already on screen, which must load the settings again
    // all the same.
    for (const round of [1, 2]) {
      await openDrawer();
      fireEvent.click(sections().getByRole('button', { name: 'Настройки' }));
      await settle();
      expect(home.count(init)).toBe(before + round);
    }
  });
});
