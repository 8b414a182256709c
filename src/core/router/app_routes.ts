/**
 * The route table: every page of the app, declared once by name with the wrapper it opens in, its args (and
 * their defaults) and the value it pops with. The route classes (`ChatRoute`), their args classes
 * (`ChatRouteArgs`), the name union, the args map and the tree the router opens follow from it
 * (route_table.ts). The page builders live in app_pages.tsx.
 */
import type { CityEntity } from '@/entities/city_entity';
import type { EventCategory } from '@/entities/event_category';
import type { Gift } from '@/entities/gift';
import type { GiftCategory } from '@/entities/gift_category';
import type { PlaceEntity } from '@/entities/place_entity';
import type { PointEntity } from '@/entities/point_entity';
import type { SympathyType } from '@/entities/sympathy_type';
import type { UserEntity } from '@/entities/user_entity';
import type { UserInterest } from '@/entities/user_interest';
import type { UserOnlineEntity } from '@/entities/user_online_entity';
import {
  defineRoutes,
  optional,
  popsWith,
  required,
  viewKey,
  withDefault,
  type RouteArgsMap,
} from './route_table';

/**
 * Five entries name no parent: the splash, the onboarding page and the three wrappers. Every other
 * entry names its wrapper as a string. `initial` appears once among those five (SplashRoute) and
 * once under each wrapper: AuthPhoneRoute, FillDataRoute and DatingTabsRoute. The entity types are
 * imported with `import type` and used only as type arguments, so this table loads no entity
 * module at run time. The keys feed `KorvexRouteName` and both destructurings below, so renaming
 * an entry means changing its name in those lists and in the type aliases as well.
 */
const table = defineRoutes({
  SplashRoute: { initial: true },
  LoginWrapperRoute: {},
  AuthPhoneRoute: { parent: 'LoginWrapperRoute', initial: true },
  AuthCodeRoute: { parent: 'LoginWrapperRoute' },
  FillProfileWrapperRoute: {},
  FillDataRoute: { parent: 'FillProfileWrapperRoute', initial: true },
  DatingPurposeRoute: { parent: 'FillProfileWrapperRoute' },
  AddPhotoRoute: { parent: 'FillProfileWrapperRoute' },
  OnboardingRoute: {},
  HomeWrapperRoute: {},
  DatingTabsRoute: {
    parent: 'HomeWrapperRoute',
    initial: true,
    args: { initialTabIndex: withDefault<number>(0) },
  },
  MatchRoute: { parent: 'HomeWrapperRoute', args: { secondUser: required<UserOnlineEntity>() } },
  UserDetailsSwipesRoute: { parent: 'HomeWrapperRoute', args: { user: required<UserOnlineEntity>() } },
  UsersFilterRoute: { parent: 'HomeWrapperRoute' },
  AllIncomingSympathiesRoute: { parent: 'HomeWrapperRoute' },
  AllMutualSympathiesRoute: { parent: 'HomeWrapperRoute' },
  UserDetailsSympathyRoute: {
    parent: 'HomeWrapperRoute',
    args: { type: required<SympathyType>(), user: required<UserEntity>() },
    result: popsWith<boolean>(),
  },
  DialogsRoute: { parent: 'HomeWrapperRoute' },
  ChatRoute: { parent: 'HomeWrapperRoute', args: { secondUserId: required<string>() } },
  PlacesRoute: { parent: 'HomeWrapperRoute' },
  PlaceRoute: { parent: 'HomeWrapperRoute', args: { placeId: required<string>() } },
  MapRoute: { parent: 'HomeWrapperRoute', args: { categoryId: required<string>() } },
  PlaceDetailsRoute: { parent: 'HomeWrapperRoute', args: { place: required<PlaceEntity>() } },
  PlaceMapRoute: {
    parent: 'HomeWrapperRoute',
    args: { placePoint: required<PointEntity>(), placeName: required<string>() },
  },
  EventsRoute: { parent: 'HomeWrapperRoute' },
  EventsFilterRoute: { parent: 'HomeWrapperRoute' },
  CategoriesSelectionRoute: {
    parent: 'HomeWrapperRoute',
    args: {
      categoriesInitial: required<readonly EventCategory[]>(),
      categoriesAll: required<readonly EventCategory[]>(),
    },
    result: popsWith<readonly EventCategory[]>(),
  },
  CitiesSelectionRoute: {
    parent: 'HomeWrapperRoute',
    args: { citiesInitial: required<readonly CityEntity[]>(), citiesAll: required<readonly CityEntity[]>() },
    result: popsWith<readonly CityEntity[]>(),
  },
  EventDetailsRoute: { parent: 'HomeWrapperRoute', args: { eventId: required<string>(), key: viewKey } },
  EventChatRoute: {
    parent: 'HomeWrapperRoute',
    args: {
      chatId: required<string>(),
      eventId: required<string | null>(),
      eventName: optional<string>(),
      avatarUrl: optional<string>(),
    },
  },
  EventsMapRoute: { parent: 'HomeWrapperRoute', args: { userPoint: required<PointEntity>() } },
  FavoritesTabRoute: { parent: 'HomeWrapperRoute' },
  ProfileRoute: { parent: 'HomeWrapperRoute' },
  ProfileEditRoute: { parent: 'HomeWrapperRoute' },
  SelectInterestsRoute: {
    parent: 'HomeWrapperRoute',
    args: {
      interestsAll: required<readonly UserInterest[]>(),
      interestsInitial: required<readonly UserInterest[]>(),
    },
    result: popsWith<readonly UserInterest[]>(),
  },
  SettingsRoute: { parent: 'HomeWrapperRoute', args: { hasDrawer: withDefault<boolean>(true) } },
  BlacklistRoute: { parent: 'HomeWrapperRoute' },
  AboutAppRoute: { parent: 'HomeWrapperRoute' },
  PaymentRoute: { parent: 'HomeWrapperRoute', args: { tariffId: required<string>() } },
  PremiumRoute: { parent: 'HomeWrapperRoute' },
  TariffRoute: { parent: 'HomeWrapperRoute' },
  SupportRoute: { parent: 'HomeWrapperRoute', args: { fromRateApp: withDefault<boolean>(false) } },
  UserDetailsRoute: { parent: 'HomeWrapperRoute', args: { userId: required<string>() } },
  GiftListRoute: { parent: 'HomeWrapperRoute', args: { giftCategory: required<GiftCategory>() } },
  GiftDetailsRoute: { parent: 'HomeWrapperRoute', args: { gift: required<Gift>() } },
});

/** The route tree, root first; the splash opens the app. */
export const korvexAppRoutes = table.tree;

/** Every page name of the table. */
export type KorvexRouteName = keyof typeof table.specs;

/** The args type of each page, for the page builders. */
export type KorvexRouteArgs = RouteArgsMap<typeof table>;

// Each class under its own name, as a value (to build routes) and as a type.
export const {
  SplashRoute,
  LoginWrapperRoute,
  AuthPhoneRoute,
  AuthCodeRoute,
  FillProfileWrapperRoute,
  FillDataRoute,
  DatingPurposeRoute,
  AddPhotoRoute,
  OnboardingRoute,
  HomeWrapperRoute,
  DatingTabsRoute,
  MatchRoute,
  UserDetailsSwipesRoute,
  UsersFilterRoute,
  AllIncomingSympathiesRoute,
  AllMutualSympathiesRoute,
  UserDetailsSympathyRoute,
  DialogsRoute,
  ChatRoute,
  PlacesRoute,
  PlaceRoute,
  MapRoute,
  PlaceDetailsRoute,
  PlaceMapRoute,
  EventsRoute,
  EventsFilterRoute,
  CategoriesSelectionRoute,
  CitiesSelectionRoute,
  EventDetailsRoute,
  EventChatRoute,
  EventsMapRoute,
  FavoritesTabRoute,
  ProfileRoute,
  ProfileEditRoute,
  SelectInterestsRoute,
  SettingsRoute,
  BlacklistRoute,
  AboutAppRoute,
  PaymentRoute,
  PremiumRoute,
  TariffRoute,
  SupportRoute,
  UserDetailsRoute,
  GiftListRoute,
  GiftDetailsRoute,
} = table.routes;

/**
 * Exactly the entries that declare `args` in the table have a name here, formed from the route's
 * name plus "Args": ChatRoute gives ChatRouteArgs, while DialogsRoute, which declares none, has no
 * counterpart. A page that gains its first argument therefore needs a new name in this list and a
 * matching type alias at the end of the file, besides the change to its table entry.
 */
export const {
  DatingTabsRouteArgs,
  MatchRouteArgs,
  UserDetailsSwipesRouteArgs,
  UserDetailsSympathyRouteArgs,
  ChatRouteArgs,
  PlaceRouteArgs,
  MapRouteArgs,
  PlaceDetailsRouteArgs,
  PlaceMapRouteArgs,
  CategoriesSelectionRouteArgs,
  CitiesSelectionRouteArgs,
  EventDetailsRouteArgs,
  EventChatRouteArgs,
  EventsMapRouteArgs,
  SelectInterestsRouteArgs,
  SettingsRouteArgs,
  PaymentRouteArgs,
  SupportRouteArgs,
  UserDetailsRouteArgs,
  GiftListRouteArgs,
  GiftDetailsRouteArgs,
} = table.args;

/**
 * Destructuring a class out of `table.routes` creates only a value, so `ChatRoute` alone could not
 * be used as a type annotation. Each alias below adds the instance type under the same name.
 * TypeScript keeps types and values in separate namespaces, so the two do not clash, and one
 * import of the name brings in both. The aliases are erased at compile time and add nothing at run
 * time.
 */
export type SplashRoute = InstanceType<typeof SplashRoute>;
export type LoginWrapperRoute = InstanceType<typeof LoginWrapperRoute>;
/**
 * The page marked initial under LoginWrapperRoute; AuthCodeRoute is its only sibling there.
 */
export type AuthPhoneRoute = InstanceType<typeof AuthPhoneRoute>;
export type AuthCodeRoute = InstanceType<typeof AuthCodeRoute>;
export type FillProfileWrapperRoute = InstanceType<typeof FillProfileWrapperRoute>;
/**
 * The page marked initial under FillProfileWrapperRoute, ahead of the dating purpose and photo
 * pages, which share that parent.
 */
export type FillDataRoute = InstanceType<typeof FillDataRoute>;
export type DatingPurposeRoute = InstanceType<typeof DatingPurposeRoute>;
export type AddPhotoRoute = InstanceType<typeof AddPhotoRoute>;
export type OnboardingRoute = InstanceType<typeof OnboardingRoute>;
/**
 * Parent of every page declared after it in the table, so a new page of the signed-in part that
 * belongs beside them names this wrapper as its `parent`.
 */
export type HomeWrapperRoute = InstanceType<typeof HomeWrapperRoute>;
export type DatingTabsRoute = InstanceType<typeof DatingTabsRoute>;
export type MatchRoute = InstanceType<typeof MatchRoute>;
export type UserDetailsSwipesRoute = InstanceType<typeof UserDetailsSwipesRoute>;
export type UsersFilterRoute = InstanceType<typeof UsersFilterRoute>;
export type AllIncomingSympathiesRoute = InstanceType<typeof AllIncomingSympathiesRoute>;
export type AllMutualSympathiesRoute = InstanceType<typeof AllMutualSympathiesRoute>;
/**
 * The one page here declared to pop with a boolean. Other pages that declare a result return a
 * readonly list, and pages without `result` declare no pop value.
 */
export type UserDetailsSympathyRoute = InstanceType<typeof UserDetailsSympathyRoute>;
export type DialogsRoute = InstanceType<typeof DialogsRoute>;
export type ChatRoute = InstanceType<typeof ChatRoute>;
export type PlacesRoute = InstanceType<typeof PlacesRoute>;
export type PlaceRoute = InstanceType<typeof PlaceRoute>;
export type MapRoute = InstanceType<typeof MapRoute>;
export type PlaceDetailsRoute = InstanceType<typeof PlaceDetailsRoute>;
export type PlaceMapRoute = InstanceType<typeof PlaceMapRoute>;
export type EventsRoute = InstanceType<typeof EventsRoute>;
export type EventsFilterRoute = InstanceType<typeof EventsFilterRoute>;
/**
 * Pops with a readonly list of `EventCategory`, the same element type as both of its list
 * arguments. CitiesSelectionRoute and SelectInterestsRoute follow the same pattern with their own
 * element types.
 */
export type CategoriesSelectionRoute = InstanceType<typeof CategoriesSelectionRoute>;
export type CitiesSelectionRoute = InstanceType<typeof CitiesSelectionRoute>;
export type EventDetailsRoute = InstanceType<typeof EventDetailsRoute>;
export type EventChatRoute = InstanceType<typeof EventChatRoute>;
export type EventsMapRoute = InstanceType<typeof EventsMapRoute>;
export type FavoritesTabRoute = InstanceType<typeof FavoritesTabRoute>;
export type ProfileRoute = InstanceType<typeof ProfileRoute>;
export type ProfileEditRoute = InstanceType<typeof ProfileEditRoute>;
export type SelectInterestsRoute = InstanceType<typeof SelectInterestsRoute>;
export type SettingsRoute = InstanceType<typeof SettingsRoute>;
export type BlacklistRoute = InstanceType<typeof BlacklistRoute>;
export type AboutAppRoute = InstanceType<typeof AboutAppRoute>;
export type PaymentRoute = InstanceType<typeof PaymentRoute>;
export type PremiumRoute = InstanceType<typeof PremiumRoute>;
export type TariffRoute = InstanceType<typeof TariffRoute>;
export type SupportRoute = InstanceType<typeof SupportRoute>;
export type UserDetailsRoute = InstanceType<typeof UserDetailsRoute>;
export type GiftListRoute = InstanceType<typeof GiftListRoute>;
export type GiftDetailsRoute = InstanceType<typeof GiftDetailsRoute>;
/**
 * From here on the same pairing is repeated for the args classes. `initialTabIndex` has the
 * default 0, so this page can be opened without choosing a tab.
 */
export type DatingTabsRouteArgs = InstanceType<typeof DatingTabsRouteArgs>;
export type MatchRouteArgs = InstanceType<typeof MatchRouteArgs>;
/**
 * Carries a whole `UserOnlineEntity`, whereas UserDetailsSympathyRouteArgs takes a `UserEntity`
 * together with a sympathy type and UserDetailsRouteArgs takes only a user id. The three are not
 * interchangeable.
 */
export type UserDetailsSwipesRouteArgs = InstanceType<typeof UserDetailsSwipesRouteArgs>;
export type UserDetailsSympathyRouteArgs = InstanceType<typeof UserDetailsSympathyRouteArgs>;
export type ChatRouteArgs = InstanceType<typeof ChatRouteArgs>;
/**
 * Takes the place's id alone; PlaceDetailsRouteArgs needs the full `PlaceEntity`, so a caller
 * holding just an id can build only this one.
 */
export type PlaceRouteArgs = InstanceType<typeof PlaceRouteArgs>;
export type MapRouteArgs = InstanceType<typeof MapRouteArgs>;
export type PlaceDetailsRouteArgs = InstanceType<typeof PlaceDetailsRouteArgs>;
export type PlaceMapRouteArgs = InstanceType<typeof PlaceMapRouteArgs>;
export type CategoriesSelectionRouteArgs = InstanceType<typeof CategoriesSelectionRouteArgs>;
export type CitiesSelectionRouteArgs = InstanceType<typeof CitiesSelectionRouteArgs>;
/**
 * Besides the event id it declares `key` through `viewKey`, the only entry in the table to do so.
 */
export type EventDetailsRouteArgs = InstanceType<typeof EventDetailsRouteArgs>;
/**
 * `eventId` is required yet may be null, so a caller with no event has to say so explicitly.
 * `eventName` and `avatarUrl` are declared optional instead.
 */
export type EventChatRouteArgs = InstanceType<typeof EventChatRouteArgs>;
export type EventsMapRouteArgs = InstanceType<typeof EventsMapRouteArgs>;
export type SelectInterestsRouteArgs = InstanceType<typeof SelectInterestsRouteArgs>;
/**
 * `hasDrawer` defaults to true, so a caller that wants the page without a drawer must pass false.
 */
export type SettingsRouteArgs = InstanceType<typeof SettingsRouteArgs>;
export type PaymentRouteArgs = InstanceType<typeof PaymentRouteArgs>;
/**
 * `fromRateApp` defaults to false, so only the caller coming from there needs to set it.
 */
export type SupportRouteArgs = InstanceType<typeof SupportRouteArgs>;
export type UserDetailsRouteArgs = InstanceType<typeof UserDetailsRouteArgs>;
/**
 * Takes a gift category, while GiftDetailsRouteArgs takes one whole `Gift` rather than an id.
 */
export type GiftListRouteArgs = InstanceType<typeof GiftListRouteArgs>;
export type GiftDetailsRouteArgs = InstanceType<typeof GiftDetailsRouteArgs>;
