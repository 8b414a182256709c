// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider, MultiBlocProvider } from '@/core/bloc/react';
import { MyPlaceEntity } from '@/entities/my_place_entity';
import { NetworkBloc, NetworkEvent } from '@/features/connectivity';
import { InMemoryAuthRepository } from '@/features/auth/testing/in_memory_auth_repository';
import { InMemoryPlacesRepository } from '@/features/places/testing/in_memory_places_repository';
import { SettingsBloc, SettingsEvent } from '@/features/settings';
import { UserPlaceBloc } from '@/features/user_place';
import { InMemoryConnectivity } from '@/platform/connectivity/in_memory_connectivity';
import { geolocationPort } from '@/platform/geolocation/geolocation';
import { InMemoryGeolocation } from '@/platform/geolocation/in_memory_geolocation';
import {
  InMemoryUsersRepository,
  sampleUserSettings,
} from '@/services/repositories/users/testing/in_memory_users_repository';
import { UsersRepository } from '@/services/repositories/users/users_repository';
import { LocatorScope } from '@/tessarn/locator_scope';
import { Tessarn } from '@/tessarn/tessarn';
import { recheckLabelDelayMs } from './geolocation_button';
import { LocationAvailableScope } from './location_available_scope';
import { LocationStatusScope } from './location_status_scope';
import { UserLocationScope } from './user_location_scope';

/**
 * The heading `NoConnection` renders; finding it by role proves that the notice, and not the child
 * or the progress indicator, is on screen.
 */
const title = 'Вам недоступен просмотр других пользователей поблизости';
/**
 * Waits 10 ms of real time inside `act`, so that queued bloc events and resolved promises run and
 * React applies their state before the next expectation.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

let geolocation: InMemoryGeolocation;
let users: InMemoryUsersRepository;
let locator: Tessarn;
beforeEach(() => {
  geolocation = new InMemoryGeolocation();
  // The port is shared by the whole module, so the in-memory geolocation has to be in place before
  // a test mounts the tree.
  geolocationPort.set(geolocation);
  users = new InMemoryUsersRepository();
  locator = new Tessarn();
  locator.register(UsersRepository, users);
});
afterEach(() => {
  // Unmounting comes before the port is reset, so the tree is torn down while its in-memory
  // geolocation is still set.
  cleanup();
  geolocationPort.reset();
});

/**
 * One instance serves the whole suite; that holds as long as no test changes its `place`.
 */
const places = Object.assign(new InMemoryPlacesRepository(), { place: MyPlaceEntity('1', 'Бар', null) });
const auth = new InMemoryAuthRepository();

/**
 * Builds the tree as the scopes need it: network, settings and place blocs on top, then
 * `UserLocationScope`, `LocationStatusScope` and the scope under test. With no options the user is
 * online over wifi and visible. Changes to the geolocation that should affect the first check must
 * be made before the call.
 */
async function mount(options: { offline?: boolean; hidden?: boolean } = {}) {
  // Stored before rendering, because the settings bloc gets its `init` event as soon as it is
  // created.
  users.stored = sampleUserSettings.copyWith({ hide: options.hidden ?? false });
  // Created here and passed by `value`, so that a test can read the state of the very bloc the
  // tree uses.
  const userPlace = new UserPlaceBloc(places);
  render(
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="network"
          create={() => new NetworkBloc(new InMemoryConnectivity(options.offline ? ['none'] : ['wifi']))}
          onCreate={(b) => b.add(NetworkEvent.check())}
        />,
        <BlocProvider
          key="settings"
          create={() => new SettingsBloc(auth, users, { deleteFirebaseToken: () => Promise.resolve() })}
          onCreate={(b) => b.add(SettingsEvent.init())}
        />,
        <BlocProvider key="place" value={userPlace} />,
      ]}
    >
      <LocatorScope locator={locator}>
        <UserLocationScope>
          <LocationStatusScope>
            <LocationAvailableScope>
              <p>Люди рядом</p>
            </LocationAvailableScope>
          </LocationStatusScope>
        </UserLocationScope>
      </LocatorScope>
    </MultiBlocProvider>,
  );
  await settle();
  return { userPlace };
}

describe('LocationAvailableScope', () => {
  it('with location shows the child, sends the position and checks the place', async () => {
    const { userPlace } = await mount();
    expect(screen.getByText('Люди рядом')).toBeTruthy();
    // The full list is compared, so a second `sendLocation` would fail the test as well as wrong
    // coordinates. The test sets no position; these are the ones `InMemoryGeolocation` gives by
    // itself.
    expect(users.calls.filter(([m]) => m === 'sendLocation')).toEqual([['sendLocation', 55.7558, 37.6173]]);
    expect(userPlace.state.userPlace?.name).toBe('Бар');
  });

  it('shows the progress indicator until the first position', async () => {
    // Has to come before `mount`, which settles long enough for a first position to arrive. The
    // status is then available while `hasUserLocation` is still false, the one combination that
    // gives the preloader.
    geolocation.holdPositions();
    await mount();
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
    act(() => geolocation.setPosition(59.9, 30.3));
    await settle();
    expect(screen.getByText('Люди рядом')).toBeTruthy();
  });

  it.each([
    ['hidden', { hidden: true }],
    ['offline', { offline: true }],
  ])('%s with location: the notice without a button', async (_, options) => {
    await mount(options);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // as written: the two no-break spaces stay
    const text = screen.getByText((_, element) => element?.tagName === 'P');
    expect(text.textContent).toBe('Возможно у вас нет связи или\u00a0вы\u00a0включили статус «Оффлайн»');
    // Location itself is available in both cases, so there is no setting to open and the button is
    // absent.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['denied for good', () => geolocation.setPermission('deniedForever'), 'openAppSettings'],
    [
      'denied again',
      () => {
        // Both the current permission and the answer to a new request are `denied`, so asking
        // again does not help and the settings are the way out.
        geolocation.setPermission('denied');
        geolocation.answerRequests('denied');
      },
      'openAppSettings',
    ],
    ['the service off', () => geolocation.setServiceEnabled(false), 'openLocationSettings'],
  ])('%s: settings, then "Проверить" after 1 s re-runs the check', async (_, arrange, opened) => {
    arrange();
    await mount();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Открыть настройки' }));
    await settle();
    expect(geolocation.journal.argsOf(opened)).toHaveLength(1);
    // Only the 10 ms of `settle` have passed since the click, so the label must not have changed
    // yet.
    expect(screen.queryByRole('button', { name: 'Проверить' })).toBeNull();
    // Together with the earlier `settle` this waits slightly longer than the label's delay,
    // counted from the click.
    await act(() => new Promise((r) => setTimeout(r, recheckLabelDelayMs)));
    const recheck = screen.getByRole('button', { name: 'Проверить' });
    if (opened === 'openLocationSettings') {
      // switching the service on is heard at once and re-runs the check by itself
      geolocation.setServiceEnabled(true);
    } else {
      // In this branch the new permission is picked up by the click on the button, so it must be
      // set first.
      geolocation.setPermission('whileInUse');
      fireEvent.click(recheck);
    }
    await settle();
    expect(screen.getByText('Люди рядом')).toBeTruthy();
  });
});
