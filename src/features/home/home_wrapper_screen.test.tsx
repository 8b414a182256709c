// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import type { BlocBase } from '@/core/bloc';
import { useBloc, type BlocClass } from '@/core/bloc/react';
import { HomeWrapperRoute, LoginWrapperRoute } from '@/core/router/app_routes';
import { BlacklistBloc, ComplainBloc } from '@/features/ban';
import { NetworkBloc } from '@/features/connectivity';
import { DialogListBloc } from '@/features/dialogs';
import { DatingPurposeListBloc } from '@/features/dating_purpose';
import { CityListBloc, EventCategoryBloc, EventsFilterBloc } from '@/features/events';
import { EventSubscriptionsBloc, PlaceSubscriptionsBloc } from '@/features/favorites';
import { GiftSelectionBloc } from '@/features/gifts';
import { InterestsBloc } from '@/features/interests';
import { UsersOnlineBloc } from '@/features/swipes';
import { SympathyIncomingBloc, SympathyMutualBloc } from '@/features/sympathy';
import { IncomingEventsBloc } from '@/features/incoming_events';
import { SettingsBloc } from '@/features/settings';
import { UserPlaceBloc } from '@/features/user_place';
import { DrawerBloc } from './bloc/drawer_bloc';
import { InMemoryUsersRepository } from '@/services/repositories/users/testing/in_memory_users_repository';
import { renderHome, settle, type HomeHarness } from './testing/home_harness';

/** The dictionaries the area loads when read: empty ones. */
class DictionaryUsers extends InMemoryUsersRepository {
  /**
   * Both overrides are instance fields holding arrow functions, so they hide the base class's
   * versions on each object made.
   */
  override getDatingPurposeList = () => Promise.resolve([]);
  override getUserInterests = () => Promise.resolve([]);
}

/**
 * Kept at module level so that `afterEach` can dispose of the harness even when a test fails
 * halfway.
 */
let home: HomeHarness | undefined;
afterEach(() => {
  // Disposing unmounts the tree and puts the previous `Bloc.observer` back. Clearing the variable
  // afterwards keeps a later test that fails before its own render from disposing of this harness
  // a second time.
  home?.dispose();
  home = undefined;
  cleanup();
});

/**
 * Mirrors the provider list of `HomeWrapperScope`, without the blocs its nested scopes make, such
 * as `LocationStatusBloc`. A bloc added to the scope has to be added here by hand, or neither test
 * reads it.
 */
const areaBlocs: BlocClass<BlocBase<unknown>>[] = [
  NetworkBloc,
  ComplainBloc,
  BlacklistBloc,
  SettingsBloc,
  IncomingEventsBloc,
  UserPlaceBloc,
  DrawerBloc,
  SympathyMutualBloc,
  SympathyIncomingBloc,
  DialogListBloc,
  PlaceSubscriptionsBloc,
  EventSubscriptionsBloc,
  EventsFilterBloc,
  EventCategoryBloc,
  DatingPurposeListBloc,
  InterestsBloc,
  GiftSelectionBloc,
  UsersOnlineBloc,
  CityListBloc,
];

/**
 * One component per bloc keeps `useBloc` at one call per render, as the rules of hooks ask. The
 * set compares by identity, so a second render that gets the same bloc adds nothing.
 */
function Read({ type, made }: { type: BlocClass<BlocBase<unknown>>; made: Set<BlocBase<unknown>> }) {
  made.add(useBloc(type));
  return null;
}

/** Reads every bloc of the area, as the pages below it do. */
function ReadAll({ made }: { made: Set<BlocBase<unknown>> }) {
  return areaBlocs.map((type) => <Read key={type.name} type={type} made={made} />);
}

// the feed starts once the current user and a position are known
const feedLine = /^Users(Filter|Online)Bloc: /;

/**
 * The events of the location chain in the order they are logged. The first expectation compares
 * them in this order; the second sorts both sides.
 */
const locationChain = [
  'LocationStatusBloc: LocationStatusEvent.initialize()',
  'LocationStatusBloc: LocationStatusEvent.checkPermissions()',
  'UserLocationBloc: UserLocationEvent.available()',
  'UserLocationBloc: UserLocationEvent.updateLocation()',
  'UserPlaceBloc: UserPlaceBlocEvent.checkUserPlace(location: PointEntity(latitude: 55.7558, longitude: 37.6173))',
];

test('a bloc nothing has read is not made, and each is made with its event', async () => {
  // The placeholder page reads no bloc, so whatever is logged comes from the area's shell itself.
  home = await renderHome(new HomeWrapperRoute(), { pages: { DatingTabsRoute: () => <p>tabs</p> } });
  // only the settings (whose saved ranges reload the feed), the payment listener, the location chain and the
  // feed it feeds start by themselves: their scopes make their blocs when built
  expect(home.log.filter((line) => !/^Users(Filter|Online)Bloc: /.test(line))).toEqual([
    'SettingsBloc: SettingsEvent.init()',
    'SubscriptionListenerBloc: SubscriptionListenerEvent.init()',
    ...locationChain,
  ]);
  // Cutting at the first "(" leaves the event's name without its arguments: "UsersFilterBloc:
  // UsersFilterEvent.init(…)" becomes "UsersFilterBloc: UsersFilterEvent.init".
  expect(
    home.log.filter((line) => /^Users(Filter|Online)Bloc: /.test(line)).map((l) => l.split('(')[0]),
  ).toEqual(['UsersFilterBloc: UsersFilterEvent.init', 'UsersOnlineBloc: UsersOnlineEvent.fetchData']);

  cleanup();
  // `renderHome` remembers the observer it finds. Without disposing first, the second harness
  // would remember the first one's observer and put that back at the end.
  home.dispose();
  home = await renderHome(new HomeWrapperRoute(), {
    users: new DictionaryUsers(),
    pages: { DatingTabsRoute: () => <ReadAll made={new Set()} /> },
  });
  // Sorting removes the order in which the blocs happen to be read, but the count still matters:
  // an event sent twice makes the list longer and fails the test.
  expect(home.log.filter((line) => !feedLine.test(line)).sort()).toEqual(
    [
      'CityListBloc: CityListEvent.init()',
      'DatingPurposeListBloc: DatingPurposeListEvent.init()',
      'EventCategoryBloc: EventCategoryEvent.init()',
      'EventSubscriptionsBloc: EventSubscriptionInitEvent()',
      'IncomingEventsBloc: IncomingEventsEvent.initMessagesCount()',
      'IncomingEventsBloc: IncomingEventsEvent.initSympathiesCount()',
      'InterestsBloc: InterestsEvent.init()',
      'NetworkBloc: NetworkEvent.check()',
      'NetworkBloc: NetworkEvent.connectionChanged(connected: true)',
      'PlaceSubscriptionsBloc: PlaceSubscriptionInitEvent()',
      'SettingsBloc: SettingsEvent.init()',
      'SubscriptionListenerBloc: SubscriptionListenerEvent.init()',
      ...locationChain,
      'SympathyIncomingBloc: SympathyEvent.load()',
      'SympathyMutualBloc: SympathyEvent.load()',
    ].sort(),
  );
});

test('leaving the area (sign-out) closes every bloc it made', async () => {
  const made = new Set<BlocBase<unknown>>();
  home = await renderHome(new HomeWrapperRoute(), {
    users: new DictionaryUsers(),
    pages: { DatingTabsRoute: () => <ReadAll made={made} /> },
  });
  // Equal sizes mean that each listed type gave a bloc of its own and that repeated renders did
  // not make another.
  expect(made.size).toBe(areaBlocs.length);
  // Checked before leaving, so that the last expectation can't pass on blocs that were closed all
  // along.
  expect([...made].filter((bloc) => bloc.isClosed)).toEqual([]);

  act(() => home?.router.replaceAll([new LoginWrapperRoute()]));
  await settle();
  // Comparing the list of blocs still open, rather than a count, makes a failure show which ones
  // they are.
  expect([...made].filter((bloc) => !bloc.isClosed)).toEqual([]);
});
