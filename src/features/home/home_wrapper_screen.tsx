/**
 * The signed-in area: its app-wide blocs (each made at its first read and closed when the area leaves the
 * root stack), the chain of scopes that keeps them fed, and the nested stack of its 35 pages.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { BlocBase } from '@/core/bloc';
import { BlocProvider, MultiBlocProvider, useBlocFinder, type BlocClass } from '@/core/bloc/react';
import { textOf } from '@/core/data';
import { EventsRoute, HomeWrapperRoute, PremiumRoute } from '@/core/router/app_routes';
import { NestedRouter, useRouter } from '@/core/router/router_view';
import type { StackRouter } from '@/core/router/stack_router';
import { BlacklistBloc, ComplainBloc } from '@/features/ban';
import { NetworkBloc, NetworkEvent } from '@/features/connectivity';
import { DialogListBloc, ChatRepository } from '@/features/dialogs';
import {
  CityListBloc,
  CityListEvent,
  EventCategoryBloc,
  EventCategoryEvent,
  EventsFilterBloc,
  EventsRepository,
} from '@/features/events';
import {
  EventSubscriptionInitEvent,
  EventSubscriptionsBloc,
  PlaceSubscriptionInitEvent,
  PlaceSubscriptionsBloc,
  FavoritesRepository,
} from '@/features/favorites';
import { GiftSelectionBloc } from '@/features/gifts';
import { IncomingEventsBloc } from '@/features/incoming_events';
import { PlacesRepository } from '@/features/places';
import {
  LocationStatusBloc,
  UserLocationBloc,
  LocationStatusScope,
  UserLocationScope,
} from '@/features/geolocation';
import { SettingsBloc, SettingsEvent } from '@/features/settings';
import { RemoteNotificationScope } from '@/features/remote_notifications';
import { UserPlaceBloc } from '@/features/user_place';
import { UsersOnlineBloc, UserFilterScope, UsersFilterSync, UsersOnlineSignals } from '@/features/swipes';
import { SympathyEvent, SympathyIncomingBloc, SympathyMutualBloc } from '@/features/sympathy';
import { AuthRepository } from '@/features/auth';
import { appStatePort } from '@/platform/app_state/app_state';
import { connectivityPort } from '@/platform/connectivity/connectivity';
import { connectionResumed } from '@/services/providers/laravel_echo/realtime_session';
import { exposeControls } from '@/platform/dev_controls';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { UsersRepository } from '@/services/repositories/users/users_repository';
import { useLocator } from '@/tessarn/locator_scope';
import type { Tessarn } from '@/tessarn/tessarn';
import { DrawerBloc, DrawerEvent } from './bloc/drawer_bloc';
import { DatingPurposeListBloc, DatingPurposeListEvent } from '@/features/dating_purpose';
import { InterestsBloc, InterestsEvent } from '@/features/interests';
import { UserScope } from '@/features/user';
import { SubscriptionListenerBloc, SubscriptionListenerScope } from '@/features/premium';
import { MenuItem } from './data/menu_item';
import { UpgraderWidget } from './widgets/upgrader_widget';

/** The page of `HomeWrapperRoute`: the wrapper view around the nested router. */
export function HomeWrapperScreen() {
  // The scope has to be the outer one: the pages drawn by the nested router look up their blocs
  // through the providers above them. The two parts are exported separately, which lets the test
  // harness place a component of its own between them.
  return (
    <HomeWrapperScope>
      <HomeWrapperView />
    </HomeWrapperScope>
  );
}

/** The wrapper's own view: the nested router of the area's pages. */
export function HomeWrapperView() {
  // Provides no blocs itself, so it has to be rendered somewhere below `HomeWrapperScope`.
  return (
    <div className="ion-page" data-wrapper="HomeWrapperRoute">
      <NestedRouter />
    </div>
  );
}

/** Whether the area opened on the events page (the sign-in routing does so for some dating purposes). */
export function opensOnEvents(router: StackRouter): boolean {
  // Index 0 is the bottom of the area's inner stack, not the page now on top. A missing inner
  // stack or an empty one gives undefined, which the comparison below turns into false.
  const first = router.innerStackOf(HomeWrapperRoute.routeName)?.entries[0];
  return first?.route.routeName === EventsRoute.routeName;
}

/**
 * Takes from the locator all the repositories that the area's blocs are built from. They have to
 * be registered before the area is first rendered, as `registerHomeRepositories` does for the
 * tests.
 */
function readRepositories(locator: Tessarn) {
  return {
    settings: locator.get(SettingsRepository),
    users: locator.get(UsersRepository),
    chat: locator.get(ChatRepository),
    auth: locator.get(AuthRepository),
    places: locator.get(PlacesRepository),
    favorites: locator.get(FavoritesRepository),
    events: locator.get(EventsRepository),
  };
}

/** The area's blocs in their fixed order, then the chain of scopes, outside in. */
export function HomeWrapperScope({ children }: { children?: ReactNode }) {
  // Taken above the `NestedRouter`, so this is the router that `opensOnEvents` asks for the inner
  // stack of `HomeWrapperRoute`.
  const router = useRouter();
  const locator = useLocator();
  // The initializer function runs for the first render only, and later renders keep its result.
  // Since a bloc may be made long after that, this gives early and late blocs the same
  // repositories, even if the locator has been given others in the meantime.
  const [repositories] = useState(() => readRepositories(locator));
  // `settings` is the `SettingsRepository`, not the settings bloc: it goes to `IncomingEventsBloc`
  // and `DialogListBloc`, while `SettingsBloc` is built from `auth` and `users`.
  const { users, chat, settings, auth, places, favorites, events } = repositories;
  // back in front, the area's listeners read again what the channel may have said meanwhile
  useEffect(() => appStatePort.get().onResume(connectionResumed), []);
  // `create` builds a bloc and `onCreate` sends its first event, both at the first read, so an
  // entry here costs no loading until something below asks for it. Reading `InterestsBloc`, for
  // example, is what sends `InterestsEvent.init()`. Entries without `onCreate` get no event from
  // here. The scopes are nested inside the provider because they may read its blocs, and a read
  // from a scope starts a bloc even when no page wants it: `SettingsBloc` starts this way.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="network"
          type={NetworkBloc}
          create={() => new NetworkBloc(connectivityPort.get())}
          onCreate={(bloc) => bloc.add(NetworkEvent.check())}
        />,
        <BlocProvider key="complain" type={ComplainBloc} create={() => new ComplainBloc(users)} />,
        <BlocProvider key="blacklist" type={BlacklistBloc} create={() => new BlacklistBloc(users)} />,
        <BlocProvider
          key="settings"
          type={SettingsBloc}
          create={() => new SettingsBloc(auth, users)}
          onCreate={(bloc) => bloc.add(SettingsEvent.init())}
        />,
        <BlocProvider
          key="incomingEvents"
          type={IncomingEventsBloc}
          create={() => new IncomingEventsBloc(chat, settings, users)}
        />,
        <BlocProvider key="userPlace" type={UserPlaceBloc} create={() => new UserPlaceBloc(places)} />,
        <BlocProvider
          key="drawer"
          type={DrawerBloc}
          create={() => new DrawerBloc()}
          onCreate={(bloc) => {
            // Runs when the drawer's bloc is first read, not when the area mounts, so it sees the
            // inner stack as it is then. If the first page is another one, no event is sent and
            // the bloc keeps its initial state.
            if (opensOnEvents(router)) bloc.add(DrawerEvent.select(MenuItem.events));
          }}
        />,
        <BlocProvider
          key="sympathyMutual"
          type={SympathyMutualBloc}
          create={() => new SympathyMutualBloc(users)}
          onCreate={(bloc) => bloc.add(SympathyEvent.load())}
        />,
        <BlocProvider
          key="sympathyIncoming"
          type={SympathyIncomingBloc}
          create={() => new SympathyIncomingBloc(users)}
          onCreate={(bloc) => bloc.add(SympathyEvent.load())}
        />,
        <BlocProvider
          key="dialogList"
          type={DialogListBloc}
          create={() => new DialogListBloc(chat, settings)}
        />,
        <BlocProvider
          key="placeSubscriptions"
          type={PlaceSubscriptionsBloc}
          create={() => new PlaceSubscriptionsBloc(favorites)}
          onCreate={(bloc) => bloc.add(new PlaceSubscriptionInitEvent())}
        />,
        <BlocProvider
          key="eventSubscriptions"
          type={EventSubscriptionsBloc}
          create={() => new EventSubscriptionsBloc(favorites)}
          onCreate={(bloc) => bloc.add(new EventSubscriptionInitEvent())}
        />,
        <BlocProvider key="eventsFilter" type={EventsFilterBloc} create={() => new EventsFilterBloc()} />,
        <BlocProvider
          key="eventCategory"
          type={EventCategoryBloc}
          create={() => new EventCategoryBloc(events)}
          onCreate={(bloc) => bloc.add(EventCategoryEvent.init())}
        />,
        <BlocProvider
          key="datingPurposes"
          type={DatingPurposeListBloc}
          create={() => new DatingPurposeListBloc(users)}
          onCreate={(bloc) => bloc.add(DatingPurposeListEvent.init())}
        />,
        <BlocProvider
          key="interests"
          type={InterestsBloc}
          create={() => new InterestsBloc(users)}
          onCreate={(bloc) => bloc.add(InterestsEvent.init())}
        />,
        <BlocProvider key="giftSelection" type={GiftSelectionBloc} create={() => new GiftSelectionBloc()} />,
        <BlocProvider key="usersOnline" type={UsersOnlineBloc} create={() => new UsersOnlineBloc(users)} />,
        <BlocProvider
          key="cityList"
          type={CityListBloc}
          create={() => new CityListBloc(events)}
          onCreate={(bloc) => bloc.add(CityListEvent.init())}
        />,
      ]}
    >
      <ExposeAreaBlocs />
      <UpgraderWidget>
        <RemoteNotificationScope>
          <UserLocationScope>
            <UserFilterScope>
              <UserScope>
                <UsersFilterSync>
                  <UsersOnlineSignals>
                    <SubscriptionListenerScope>
                      <LocationStatusScope>{children}</LocationStatusScope>
                    </SubscriptionListenerScope>
                  </UsersOnlineSignals>
                </UsersFilterSync>
              </UserScope>
            </UserFilterScope>
          </UserLocationScope>
        </RemoteNotificationScope>
      </UpgraderWidget>
    </MultiBlocProvider>
  );
}

/** Dev and test builds: `window.__korvex.homeBlocs.state('network')` reads a bloc's state as text. */
function ExposeAreaBlocs() {
  // A finder rather than `useBloc` calls: `useBloc` would make each listed bloc as soon as the
  // area is rendered, while the finder touches one only when a control is called.
  const findBloc = useBlocFinder();
  const router = useRouter();
  // Running again when the finder or the router changes replaces the controls, so they don't go on
  // using the earlier ones.
  useEffect(() => {
    // The keys are the names that callers pass to `state`, so renaming one breaks the scripts that
    // use it.
    const blocs: Readonly<Record<string, BlocClass<BlocBase<unknown>>>> = {
      network: NetworkBloc,
      drawer: DrawerBloc,
      settings: SettingsBloc,
      userPlace: UserPlaceBloc,
      locationStatus: LocationStatusBloc,
      userLocation: UserLocationBloc,
      incomingEvents: IncomingEventsBloc,
      subscriptionListener: SubscriptionListenerBloc,
    };
    // The controls act through the same bloc and router as the pages. Both actions return nothing
    // and don't wait: `logout` only adds the event, and `openPremium` drops the result of the
    // push, so a caller has to watch the screen or the state for the outcome.
    exposeControls('homeBlocs', {
      // Asking for a bloc that nothing has read yet makes it. `state('network')` can therefore be
      // what creates `NetworkBloc` and sends its `NetworkEvent.check()`.
      state: (name: string) => {
        // A name that isn't in the table gives undefined, and the line below then answers
        // undefined without calling the finder.
        const type = blocs[name];
        // The text is a snapshot taken at the call; a later change of state needs another call.
        return type ? textOf(findBloc(type).state) : undefined;
      },
      // a journey's shortcut past the settings page's dialog
      logout: () => findBloc(SettingsBloc).add(SettingsEvent.logout()),
      // a journey's shortcut past the settings page
      openPremium: () => void router.push(new PremiumRoute()),
    });
  }, [findBloc, router]);
  // Draws nothing and is mounted for its effect alone. It has to stay inside the
  // `MultiBlocProvider`, since the finder searches from this component's place in the tree.
  return null;
}
