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
import { BlacklistBloc } from '@/features/ban/bloc/blacklist_bloc';
import { ComplainBloc } from '@/features/ban/bloc/complain_bloc';
import { NetworkBloc, NetworkEvent } from '@/features/connectivity/bloc/network_bloc';
import { DialogListBloc } from '@/features/dialogs/bloc/dialog_list_bloc';
import { ChatRepository } from '@/features/dialogs/data/chat_repository';
import { CityListBloc, CityListEvent } from '@/features/events/bloc/city_list_bloc';
import { EventCategoryBloc, EventCategoryEvent } from '@/features/events/bloc/event_category_bloc';
import { EventsFilterBloc } from '@/features/events/bloc/events_filter_bloc';
import { EventsRepository } from '@/features/events/data/events_repository';
import {
  EventSubscriptionInitEvent,
  EventSubscriptionsBloc,
} from '@/features/favorites/bloc/event_subscriptions_bloc';
import {
  PlaceSubscriptionInitEvent,
  PlaceSubscriptionsBloc,
} from '@/features/favorites/bloc/place_subscriptions_bloc';
import { FavoritesRepository } from '@/features/favorites/data/favorites_repository';
import { GiftSelectionBloc } from '@/features/gifts/bloc/gift_selection_bloc';
import { IncomingEventsBloc } from '@/features/incoming_events/bloc/incoming_events_bloc';
import { PlacesRepository } from '@/features/places/data/places_repository';
import { LocationStatusBloc } from '@/features/geolocation/bloc/location_status_bloc';
import { UserLocationBloc } from '@/features/geolocation/bloc/user_location_bloc';
import { LocationStatusScope } from '@/features/geolocation/widgets/location_status_scope';
import { UserLocationScope } from '@/features/geolocation/widgets/user_location_scope';
import { SettingsBloc, SettingsEvent } from '@/features/settings/bloc/settings_bloc';
import { RemoteNotificationScope } from '@/features/remote_notifications/remote_notification_scope';
import { UserPlaceBloc } from '@/features/user_place/bloc/user_place_bloc';
import { UsersOnlineBloc } from '@/features/swipes/bloc/users_online_bloc';
import { UserFilterScope } from '@/features/swipes/widgets/user_filter_scope';
import { UsersFilterSync } from '@/features/swipes/widgets/users_filter_sync';
import {
  SympathyEvent,
  SympathyIncomingBloc,
  SympathyMutualBloc,
} from '@/features/sympathy/bloc/sympathy_bloc';
import { AuthRepository } from '@/features/auth/data/auth_repository';
import { connectivityPort } from '@/platform/connectivity/connectivity';
import { exposeControls } from '@/platform/dev_controls';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { UsersRepository } from '@/services/repositories/users/users_repository';
import { Tessarn } from '@/tessarn/tessarn';
import { DrawerBloc, DrawerEvent } from './bloc/drawer_bloc';
import {
  DatingPurposeListBloc,
  DatingPurposeListEvent,
} from '@/features/dating_purpose/bloc/dating_purpose_list_bloc';
import { InterestsBloc, InterestsEvent } from '@/features/interests/bloc/interests_bloc';
import { UserScope } from '@/features/user/user_scope';
import { SubscriptionListenerBloc } from '@/features/premium/bloc/subscription_listener_bloc';
import { SubscriptionListenerScope } from '@/features/premium/widgets/subscription_listener_scope';
import { MenuItem } from './data/menu_item';
import { UpgraderWidget } from './widgets/upgrader_widget';

/** The page of `HomeWrapperRoute`: the wrapper view around the nested router. */
export function HomeWrapperScreen() {
  return (
    <HomeWrapperScope>
      <HomeWrapperView />
    </HomeWrapperScope>
  );
}

/** The wrapper's own view: the nested router of the area's pages. */
export function HomeWrapperView() {
  return (
    <div className="ion-page" data-wrapper="HomeWrapperRoute">
      <NestedRouter />
    </div>
  );
}

/** Whether the area opened on the events page (the sign-in routing does so for some dating purposes). */
export function opensOnEvents(router: StackRouter): boolean {
  const first = router.innerStackOf(HomeWrapperRoute.routeName)?.entries[0];
  return first?.route.routeName === EventsRoute.routeName;
}

function readRepositories() {
  const locator = Tessarn.instance;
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
  const router = useRouter();
  const [repositories] = useState(readRepositories);
  const { users, chat, settings, auth, places, favorites, events } = repositories;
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
                  <SubscriptionListenerScope>
                    <LocationStatusScope>{children}</LocationStatusScope>
                  </SubscriptionListenerScope>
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
  const findBloc = useBlocFinder();
  const router = useRouter();
  useEffect(() => {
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
    exposeControls('homeBlocs', {
      state: (name: string) => {
        const type = blocs[name];
        return type ? textOf(findBloc(type).state) : undefined;
      },
      // until the settings page is built, the journeys sign out through its bloc
      logout: () => findBloc(SettingsBloc).add(SettingsEvent.logout()),
      // until the settings page links it
      openPremium: () => void router.push(new PremiumRoute()),
    });
  }, [findBloc, router]);
  return null;
}
