/**
 * The page builder of every route. A route with args reads them from its route data (required ones fail
 * with `MissingRequiredArgsError` when absent); the three routes whose fields all have defaults fall back
 * to a default args object. Sections not built yet show a placeholder page under their own title.
 *
 * Only the first screen (the splash) is in the entry chunk. Every other feature's screens come from its
 * `<feature>_screens.ts` module, one chunk per feature: add the feature below with `lazyFeature` (and to
 * `lazyFeatures`, so it is preloaded after the first screen), then take its screens with `.screen(name)`.
 */
import type { ReactElement } from 'react';
import { SplashScreen } from '@/features/splash';
import {
  DatingTabsRouteArgs,
  SettingsRouteArgs,
  SupportRouteArgs,
  type KorvexRouteArgs,
  type KorvexRouteName,
} from '@/core/router/app_routes';
import { lazyFeature } from '@/core/router/lazy_feature';
import type { RouteData } from '@/core/router/page_route_info';
import type { PageTable } from '@/core/router/router_view';
import { slides } from '@/features/onboarding';

/**
 * The import() sits inside an arrow, so declaring a feature here fetches nothing; its chunk is
 * requested when the arrow runs. The path must stay a literal string, because the bundler finds
 * the chunks to split off by reading these calls. A static import of the same module elsewhere in
 * the entry code would pull its screens back into the first chunk.
 */
const home = lazyFeature(() => import('@/features/home/home_screens'));
const onboarding = lazyFeature(() => import('@/features/onboarding/onboarding_screens'));
const swipes = lazyFeature(() => import('@/features/swipes/swipes_screens'));
/**
 * A module of its own beside swipes_screens, so `swipes.preload()` does not call this import;
 * `MatchScreen` has its own entry in `lazyFeatures`.
 */
const match = lazyFeature(() => import('@/features/swipes/match_screens'));
const sympathy = lazyFeature(() => import('@/features/sympathy/sympathy_screens'));
const userDetails = lazyFeature(() => import('@/features/user_details/user_details_screens'));
const login = lazyFeature(() => import('@/features/login/login_screens'));
const fillProfile = lazyFeature(() => import('@/features/fill_profile/fill_profile_screens'));
const interests = lazyFeature(() => import('@/features/interests/interests_screens'));
const profile = lazyFeature(() => import('@/features/profile/profile_screens'));
const premium = lazyFeature(() => import('@/features/premium/premium_screens'));
const settings = lazyFeature(() => import('@/features/settings/settings_screens'));
const support = lazyFeature(() => import('@/features/support/support_screens'));
const dialogs = lazyFeature(() => import('@/features/dialogs/dialogs_screens'));
const places = lazyFeature(() => import('@/features/places/places_screens'));
const maps = lazyFeature(() => import('@/features/maps/maps_screens'));
const favorites = lazyFeature(() => import('@/features/favorites/favorites_screens'));
const events = lazyFeature(() => import('@/features/events/events_screens'));
const gifts = lazyFeature(() => import('@/features/gifts/gifts_screens'));

/** Every feature chunk, preloaded once the first screen stands. */
export const lazyFeatures = [
  home,
  onboarding,
  swipes,
  login,
  match,
  sympathy,
  userDetails,
  fillProfile,
  interests,
  profile,
  premium,
  settings,
  support,
  dialogs,
  places,
  maps,
  favorites,
  events,
  gifts,
];

/**
 * What the entry decision will show, fetched while the splash animation plays: on a first start onboarding and
 * its first picture, after it the home's screens.
 */
export function prepareEntry(onboardingPassed: boolean): void {
  // The caller in app_start passes the stored flag just before the first render. With true, the
  // home and swipes imports are both requested and onboarding is left alone; with false it is the
  // other way round. Nothing is awaited, so the render that follows is not held up.
  if (onboardingPassed) {
    void home.preload();
    void swipes.preload();
    return;
  }
  void onboarding.preload();
  // The element is never put on the page. Assigning `src` is enough to make the browser fetch the
  // picture, so a later element with the same address can be served from its cache.
  const picture = new Image();
  // `slides` comes through a static import, so the address is known here before the onboarding
  // screens' chunk has arrived. With no slides, the optional access gives undefined and the
  // fallback keeps the value a string.
  picture.src = slides[0]?.image ?? '';
}

/**
 * The screens are taken once, at module level, so each name stays the same component for the life
 * of the app. React remounts a subtree whose component type changes, so taking a screen inside a
 * page builder could lose its state on a rebuild. The string is the name looked up in the
 * feature's module and has to match it.
 */
const DatingTabsScreen = home.screen('DatingTabsScreen');
const HomeWrapperScreen = home.screen('HomeWrapperScreen');
const OnboardingScreen = onboarding.screen('OnboardingScreen');
const GiftListScreen = gifts.screen('GiftListScreen');
const GiftDetailsScreen = gifts.screen('GiftDetailsScreen');
const UsersFilterScreen = swipes.screen('UsersFilterScreen');
const MatchScreen = match.screen('MatchScreen');
const AllIncomingSympathiesScreen = sympathy.screen('AllIncomingSympathiesScreen');
const AllMutualSympathiesScreen = sympathy.screen('AllMutualSympathiesScreen');
/**
 * Taken from the sympathy feature, while the two similarly named screens below come from
 * `userDetails`; loading one feature's module does not request the other's.
 */
const UserDetailsSympathyScreen = sympathy.screen('UserDetailsSympathyScreen');
const UserDetailsScreen = userDetails.screen('UserDetailsScreen');
const UserDetailsSwipesScreen = userDetails.screen('UserDetailsSwipesScreen');
const LoginWrapperScreen = login.screen('LoginWrapperScreen');
const AuthPhoneScreen = login.screen('AuthPhoneScreen');
const AuthCodeScreen = login.screen('AuthCodeScreen');
const FillProfileWrapperScreen = fillProfile.screen('FillProfileWrapperScreen');
const FillDataScreen = fillProfile.screen('FillDataScreen');
const DatingPurposeScreen = fillProfile.screen('DatingPurposeScreen');
const AddPhotoScreen = fillProfile.screen('AddPhotoScreen');
const SelectInterestsScreen = interests.screen('SelectInterestsScreen');
const ProfileScreen = profile.screen('ProfileScreen');
const ProfileEditScreen = profile.screen('ProfileEditScreen');
const PaymentScreen = premium.screen('PaymentScreen');
const PremiumScreen = premium.screen('PremiumScreen');
const TariffScreen = premium.screen('TariffScreen');
const SettingsScreen = settings.screen('SettingsScreen');
const AboutAppScreen = settings.screen('AboutAppScreen');
const BlacklistScreen = settings.screen('BlacklistScreen');
const SupportScreen = support.screen('SupportScreen');
const DialogsScreen = dialogs.screen('DialogsScreen');
const ChatScreen = dialogs.screen('ChatScreen');
const PlacesScreen = places.screen('PlacesScreen');
const PlaceScreen = places.screen('PlaceScreen');
const PlaceDetailsScreen = places.screen('PlaceDetailsScreen');
const MapScreen = maps.screen('MapScreen');
const EventsMapScreen = maps.screen('EventsMapScreen');
const FavoritesTabScreen = favorites.screen('FavoritesTabScreen');
/**
 * Belongs to the maps feature although its route is about a place, so opening it needs the maps
 * chunk, not the places one.
 */
const PlaceMapScreen = maps.screen('PlaceMapScreen');
const EventsScreen = events.screen('EventsScreen');
const EventsFilterScreen = events.screen('EventsFilterScreen');
const CitiesSelectionScreen = events.screen('CitiesSelectionScreen');
const CategoriesSelectionScreen = events.screen('CategoriesSelectionScreen');
const EventDetailsScreen = events.screen('EventDetailsScreen');
const EventChatScreen = events.screen('EventChatScreen');

/**
 * Mapping over `KorvexRouteName` makes the table complete by type: a route name added there
 * without a page here fails to compile. Each builder also gets its own route's args type, so
 * `args.secondUser` is accepted under `MatchRoute` and rejected under a route whose args lack it.
 */
type Pages = { readonly [K in KorvexRouteName]: (data: RouteData<KorvexRouteArgs[K]>) => ReactElement };

const pages: Pages = {
  // Imported statically, so this page can render at once without waiting for a feature chunk.
  SplashRoute: () => <SplashScreen />,
  LoginWrapperRoute: () => <LoginWrapperScreen />,
  AuthPhoneRoute: () => <AuthPhoneScreen />,
  AuthCodeRoute: () => <AuthCodeScreen />,
  FillProfileWrapperRoute: () => <FillProfileWrapperScreen />,
  FillDataRoute: () => <FillDataScreen />,
  DatingPurposeRoute: () => <DatingPurposeScreen />,
  AddPhotoRoute: () => <AddPhotoScreen />,
  OnboardingRoute: () => <OnboardingScreen />,
  HomeWrapperRoute: () => <HomeWrapperScreen />,
  DatingTabsRoute: (data) => {
    // The default is passed as a function that builds a new object, and `initialTabIndex` then has
    // whatever the class itself sets. `new` needs the class at run time, which is why this args
    // class and the settings and support ones are value imports while the general args type is
    // imported as a type only.
    const args = data.argsAs(() => new DatingTabsRouteArgs());
    // React keeps `key` for itself and does not hand it to the screen as a prop. A different key
    // on the next build discards the mounted screen and its state; an undefined key counts as no
    // key. The same holds for the other pages with args.
    return <DatingTabsScreen key={args.key} initialTabIndex={args.initialTabIndex} />;
  },
  MatchRoute: (data) => {
    // Called without a default, since a match has no meaning without its second user. Missing args
    // throw here, before any element is created.
    const args = data.argsAs();
    return <MatchScreen key={args.key} secondUser={args.secondUser} />;
  },
  UserDetailsSwipesRoute: (data) => {
    const args = data.argsAs();
    return <UserDetailsSwipesScreen key={args.key} user={args.user} />;
  },
  UsersFilterRoute: () => <UsersFilterScreen />,
  AllIncomingSympathiesRoute: () => <AllIncomingSympathiesScreen />,
  AllMutualSympathiesRoute: () => <AllMutualSympathiesScreen />,
  UserDetailsSympathyRoute: (data) => {
    const args = data.argsAs();
    return <UserDetailsSympathyScreen key={args.key} type={args.type} user={args.user} />;
  },
  DialogsRoute: () => <DialogsScreen />,
  ChatRoute: (data) => {
    const args = data.argsAs();
    return <ChatScreen key={args.key} secondUserId={args.secondUserId} />;
  },
  PlacesRoute: () => <PlacesScreen />,
  PlaceRoute: (data) => {
    const args = data.argsAs();
    return <PlaceScreen key={args.key} placeId={args.placeId} />;
  },
  MapRoute: (data) => {
    const args = data.argsAs();
    return <MapScreen key={args.key} categoryId={args.categoryId} />;
  },
  // Expects the whole place object, whereas `PlaceRoute` above needs only an id. A caller that
  // holds just the id cannot open this page.
  PlaceDetailsRoute: (data) => {
    const args = data.argsAs();
    return <PlaceDetailsScreen key={args.key} place={args.place} />;
  },
  PlaceMapRoute: (data) => {
    const args = data.argsAs();
    return <PlaceMapScreen key={args.key} placePoint={args.placePoint} placeName={args.placeName} />;
  },
  EventsRoute: () => <EventsScreen />,
  EventsFilterRoute: () => <EventsFilterScreen />,
  // Takes two lists: the initial choice and everything there is to choose from. Both are passed on
  // without a copy, so the screen should treat them as read-only. The cities and interests pages
  // follow the same pattern.
  CategoriesSelectionRoute: (data) => {
    const args = data.argsAs();
    return (
      <CategoriesSelectionScreen
        key={args.key}
        categoriesInitial={args.categoriesInitial}
        categoriesAll={args.categoriesAll}
      />
    );
  },
  CitiesSelectionRoute: (data) => {
    const args = data.argsAs();
    return (
      <CitiesSelectionScreen key={args.key} citiesInitial={args.citiesInitial} citiesAll={args.citiesAll} />
    );
  },
  EventDetailsRoute: (data) => {
    const args = data.argsAs();
    return <EventDetailsScreen key={args.key} eventId={args.eventId} />;
  },
  // Chat and event are identified separately here, by `chatId` and `eventId`. `ChatRoute` differs:
  // it is opened by the other user's id and carries no chat id.
  EventChatRoute: (data) => {
    const args = data.argsAs();
    return (
      <EventChatScreen
        key={args.key}
        chatId={args.chatId}
        eventId={args.eventId}
        eventName={args.eventName}
        avatarUrl={args.avatarUrl}
      />
    );
  },
  EventsMapRoute: (data) => {
    const args = data.argsAs();
    return <EventsMapScreen key={args.key} userPoint={args.userPoint} />;
  },
  FavoritesTabRoute: () => <FavoritesTabScreen />,
  ProfileRoute: () => <ProfileScreen />,
  ProfileEditRoute: () => <ProfileEditScreen />,
  SelectInterestsRoute: (data) => {
    const args = data.argsAs();
    return (
      <SelectInterestsScreen
        key={args.key}
        interestsAll={args.interestsAll}
        interestsInitial={args.interestsInitial}
      />
    );
  },
  SettingsRoute: (data) => {
    const args = data.argsAs(() => new SettingsRouteArgs());
    return <SettingsScreen key={args.key} hasDrawer={args.hasDrawer} />;
  },
  BlacklistRoute: () => <BlacklistScreen />,
  AboutAppRoute: () => <AboutAppScreen />,
  PaymentRoute: (data) => {
    const args = data.argsAs();
    return <PaymentScreen key={args.key} tariffId={args.tariffId} />;
  },
  PremiumRoute: () => <PremiumScreen />,
  TariffRoute: () => <TariffScreen />,
  SupportRoute: (data) => {
    const args = data.argsAs(() => new SupportRouteArgs());
    return <SupportScreen key={args.key} fromRateApp={args.fromRateApp} />;
  },
  // Needs only an id, unlike the swipes and sympathy variants, whose args must already hold the
  // user.
  UserDetailsRoute: (data) => {
    const args = data.argsAs();
    return <UserDetailsScreen key={args.key} userId={args.userId} />;
  },
  GiftListRoute: (data) => {
    const args = data.argsAs();
    return <GiftListScreen key={args.key} giftCategory={args.giftCategory} />;
  },
  GiftDetailsRoute: (data) => {
    const args = data.argsAs();
    return <GiftDetailsScreen key={args.key} gift={args.gift} />;
  },
};

/**
 * The table is checked against `Pages` first, where each route keeps its own args type, and then
 * published as the router view's `PageTable`, the one type importers see. Annotating the literal
 * directly with `PageTable` would drop the check against `KorvexRouteArgs`.
 */
export const korvexAppPages: PageTable = pages;
