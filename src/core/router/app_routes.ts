/**
 * The route table: one route class per page of the app, with typed args. The page builders live in
 * app_pages.tsx; the tree the router opens is `korvexAppRoutes`.
 */
import type { CityEntity } from '@/entities/city_entity';
import type { PlaceEntity } from '@/entities/place_entity';
import type { PointEntity } from '@/entities/point_entity';
import type { UserEntity } from '@/entities/user_entity';
import type { UserInterest } from '@/entities/user_interest';
import type { UserOnlineEntity } from '@/entities/user_online_entity';
import type { EventCategory } from '@/entities/event_category';
import type { Gift } from '@/entities/gift';
import type { GiftCategory } from '@/entities/gift_category';
import type { SympathyType } from '@/entities/sympathy_type';
import { argsText, PageRouteInfo, type AnyRoute, type ViewKey } from './page_route_info';
import type { RouteDef } from './stack_router';

interface RouteOptions {
  key?: ViewKey;
  children?: readonly AnyRoute[];
}

// SplashRoute (root)
export class SplashRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'SplashRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(SplashRoute.routeName, undefined, options.children);
  }
}

// LoginWrapperRoute (root)
export class LoginWrapperRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'LoginWrapperRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(LoginWrapperRoute.routeName, undefined, options.children);
  }
}

// AuthPhoneRoute (under LoginWrapperRoute)
export class AuthPhoneRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'AuthPhoneRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(AuthPhoneRoute.routeName, undefined, options.children);
  }
}

// AuthCodeRoute (under LoginWrapperRoute)
export class AuthCodeRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'AuthCodeRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(AuthCodeRoute.routeName, undefined, options.children);
  }
}

// FillProfileWrapperRoute (root)
export class FillProfileWrapperRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'FillProfileWrapperRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(FillProfileWrapperRoute.routeName, undefined, options.children);
  }
}

// FillDataRoute (under FillProfileWrapperRoute)
export class FillDataRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'FillDataRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(FillDataRoute.routeName, undefined, options.children);
  }
}

// DatingPurposeRoute (under FillProfileWrapperRoute)
export class DatingPurposeRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'DatingPurposeRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(DatingPurposeRoute.routeName, undefined, options.children);
  }
}

// AddPhotoRoute (under FillProfileWrapperRoute)
export class AddPhotoRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'AddPhotoRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(AddPhotoRoute.routeName, undefined, options.children);
  }
}

// OnboardingRoute (root)
export class OnboardingRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'OnboardingRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(OnboardingRoute.routeName, undefined, options.children);
  }
}

// HomeWrapperRoute (root)
export class HomeWrapperRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'HomeWrapperRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(HomeWrapperRoute.routeName, undefined, options.children);
  }
}

// DatingTabsRoute (under HomeWrapperRoute)
export interface DatingTabsRouteArgsFields {
  key?: ViewKey;
  initialTabIndex?: number;
}

export class DatingTabsRouteArgs {
  readonly key: ViewKey | undefined;
  readonly initialTabIndex: number;

  constructor(fields: DatingTabsRouteArgsFields = {}) {
    this.key = fields.key;
    this.initialTabIndex = fields.initialTabIndex ?? 0;
  }

  toString(): string {
    return argsText('DatingTabsRouteArgs', [
      ['key', this.key],
      ['initialTabIndex', this.initialTabIndex],
    ]);
  }
}

export class DatingTabsRoute extends PageRouteInfo<DatingTabsRouteArgs, unknown> {
  static readonly routeName = 'DatingTabsRoute';
  constructor(options: DatingTabsRouteArgsFields & RouteOptions = {}) {
    const { children, ...fields } = options;
    super(DatingTabsRoute.routeName, new DatingTabsRouteArgs(fields), children);
  }
}

// MatchRoute (under HomeWrapperRoute)
export interface MatchRouteArgsFields {
  key?: ViewKey;
  secondUser: UserOnlineEntity;
}

export class MatchRouteArgs {
  readonly key: ViewKey | undefined;
  readonly secondUser: UserOnlineEntity;

  constructor(fields: MatchRouteArgsFields) {
    this.key = fields.key;
    this.secondUser = fields.secondUser;
  }

  toString(): string {
    return argsText('MatchRouteArgs', [
      ['key', this.key],
      ['secondUser', this.secondUser],
    ]);
  }
}

export class MatchRoute extends PageRouteInfo<MatchRouteArgs, unknown> {
  static readonly routeName = 'MatchRoute';
  constructor(options: MatchRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(MatchRoute.routeName, new MatchRouteArgs(fields), children);
  }
}

// UserDetailsSwipesRoute (under HomeWrapperRoute)
export interface UserDetailsSwipesRouteArgsFields {
  key?: ViewKey;
  user: UserOnlineEntity;
}

export class UserDetailsSwipesRouteArgs {
  readonly key: ViewKey | undefined;
  readonly user: UserOnlineEntity;

  constructor(fields: UserDetailsSwipesRouteArgsFields) {
    this.key = fields.key;
    this.user = fields.user;
  }

  toString(): string {
    return argsText('UserDetailsSwipesRouteArgs', [
      ['key', this.key],
      ['user', this.user],
    ]);
  }
}

export class UserDetailsSwipesRoute extends PageRouteInfo<UserDetailsSwipesRouteArgs, unknown> {
  static readonly routeName = 'UserDetailsSwipesRoute';
  constructor(options: UserDetailsSwipesRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(UserDetailsSwipesRoute.routeName, new UserDetailsSwipesRouteArgs(fields), children);
  }
}

// UsersFilterRoute (under HomeWrapperRoute)
export class UsersFilterRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'UsersFilterRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(UsersFilterRoute.routeName, undefined, options.children);
  }
}

// AllIncomingSympathiesRoute (under HomeWrapperRoute)
export class AllIncomingSympathiesRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'AllIncomingSympathiesRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(AllIncomingSympathiesRoute.routeName, undefined, options.children);
  }
}

// AllMutualSympathiesRoute (under HomeWrapperRoute)
export class AllMutualSympathiesRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'AllMutualSympathiesRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(AllMutualSympathiesRoute.routeName, undefined, options.children);
  }
}

// UserDetailsSympathyRoute (under HomeWrapperRoute)
export interface UserDetailsSympathyRouteArgsFields {
  key?: ViewKey;
  type: SympathyType;
  user: UserEntity;
}

export class UserDetailsSympathyRouteArgs {
  readonly key: ViewKey | undefined;
  readonly type: SympathyType;
  readonly user: UserEntity;

  constructor(fields: UserDetailsSympathyRouteArgsFields) {
    this.key = fields.key;
    this.type = fields.type;
    this.user = fields.user;
  }

  toString(): string {
    return argsText('UserDetailsSympathyRouteArgs', [
      ['key', this.key],
      ['type', this.type],
      ['user', this.user],
    ]);
  }
}

export class UserDetailsSympathyRoute extends PageRouteInfo<UserDetailsSympathyRouteArgs, boolean> {
  static readonly routeName = 'UserDetailsSympathyRoute';
  constructor(options: UserDetailsSympathyRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(UserDetailsSympathyRoute.routeName, new UserDetailsSympathyRouteArgs(fields), children);
  }
}

// DialogsRoute (under HomeWrapperRoute)
export class DialogsRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'DialogsRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(DialogsRoute.routeName, undefined, options.children);
  }
}

// ChatRoute (under HomeWrapperRoute)
export interface ChatRouteArgsFields {
  key?: ViewKey;
  secondUserId: string;
}

export class ChatRouteArgs {
  readonly key: ViewKey | undefined;
  readonly secondUserId: string;

  constructor(fields: ChatRouteArgsFields) {
    this.key = fields.key;
    this.secondUserId = fields.secondUserId;
  }

  toString(): string {
    return argsText('ChatRouteArgs', [
      ['key', this.key],
      ['secondUserId', this.secondUserId],
    ]);
  }
}

export class ChatRoute extends PageRouteInfo<ChatRouteArgs, unknown> {
  static readonly routeName = 'ChatRoute';
  constructor(options: ChatRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(ChatRoute.routeName, new ChatRouteArgs(fields), children);
  }
}

// PlacesRoute (under HomeWrapperRoute)
export class PlacesRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'PlacesRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(PlacesRoute.routeName, undefined, options.children);
  }
}

// PlaceRoute (under HomeWrapperRoute)
export interface PlaceRouteArgsFields {
  key?: ViewKey;
  placeId: string;
}

export class PlaceRouteArgs {
  readonly key: ViewKey | undefined;
  readonly placeId: string;

  constructor(fields: PlaceRouteArgsFields) {
    this.key = fields.key;
    this.placeId = fields.placeId;
  }

  toString(): string {
    return argsText('PlaceRouteArgs', [
      ['key', this.key],
      ['placeId', this.placeId],
    ]);
  }
}

export class PlaceRoute extends PageRouteInfo<PlaceRouteArgs, unknown> {
  static readonly routeName = 'PlaceRoute';
  constructor(options: PlaceRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(PlaceRoute.routeName, new PlaceRouteArgs(fields), children);
  }
}

// MapRoute (under HomeWrapperRoute)
export interface MapRouteArgsFields {
  key?: ViewKey;
  categoryId: string;
}

export class MapRouteArgs {
  readonly key: ViewKey | undefined;
  readonly categoryId: string;

  constructor(fields: MapRouteArgsFields) {
    this.key = fields.key;
    this.categoryId = fields.categoryId;
  }

  toString(): string {
    return argsText('MapRouteArgs', [
      ['key', this.key],
      ['categoryId', this.categoryId],
    ]);
  }
}

export class MapRoute extends PageRouteInfo<MapRouteArgs, unknown> {
  static readonly routeName = 'MapRoute';
  constructor(options: MapRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(MapRoute.routeName, new MapRouteArgs(fields), children);
  }
}

// PlaceDetailsRoute (under HomeWrapperRoute)
export interface PlaceDetailsRouteArgsFields {
  key?: ViewKey;
  place: PlaceEntity;
}

export class PlaceDetailsRouteArgs {
  readonly key: ViewKey | undefined;
  readonly place: PlaceEntity;

  constructor(fields: PlaceDetailsRouteArgsFields) {
    this.key = fields.key;
    this.place = fields.place;
  }

  toString(): string {
    return argsText('PlaceDetailsRouteArgs', [
      ['key', this.key],
      ['place', this.place],
    ]);
  }
}

export class PlaceDetailsRoute extends PageRouteInfo<PlaceDetailsRouteArgs, unknown> {
  static readonly routeName = 'PlaceDetailsRoute';
  constructor(options: PlaceDetailsRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(PlaceDetailsRoute.routeName, new PlaceDetailsRouteArgs(fields), children);
  }
}

// PlaceMapRoute (under HomeWrapperRoute)
export interface PlaceMapRouteArgsFields {
  key?: ViewKey;
  placePoint: PointEntity;
  placeName: string;
}

export class PlaceMapRouteArgs {
  readonly key: ViewKey | undefined;
  readonly placePoint: PointEntity;
  readonly placeName: string;

  constructor(fields: PlaceMapRouteArgsFields) {
    this.key = fields.key;
    this.placePoint = fields.placePoint;
    this.placeName = fields.placeName;
  }

  toString(): string {
    return argsText('PlaceMapRouteArgs', [
      ['key', this.key],
      ['placePoint', this.placePoint],
      ['placeName', this.placeName],
    ]);
  }
}

export class PlaceMapRoute extends PageRouteInfo<PlaceMapRouteArgs, unknown> {
  static readonly routeName = 'PlaceMapRoute';
  constructor(options: PlaceMapRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(PlaceMapRoute.routeName, new PlaceMapRouteArgs(fields), children);
  }
}

// EventsRoute (under HomeWrapperRoute)
export class EventsRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'EventsRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(EventsRoute.routeName, undefined, options.children);
  }
}

// EventsFilterRoute (under HomeWrapperRoute)
export class EventsFilterRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'EventsFilterRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(EventsFilterRoute.routeName, undefined, options.children);
  }
}

// CategoriesSelectionRoute (under HomeWrapperRoute)
export interface CategoriesSelectionRouteArgsFields {
  key?: ViewKey;
  categoriesInitial: readonly EventCategory[];
  categoriesAll: readonly EventCategory[];
}

export class CategoriesSelectionRouteArgs {
  readonly key: ViewKey | undefined;
  readonly categoriesInitial: readonly EventCategory[];
  readonly categoriesAll: readonly EventCategory[];

  constructor(fields: CategoriesSelectionRouteArgsFields) {
    this.key = fields.key;
    this.categoriesInitial = fields.categoriesInitial;
    this.categoriesAll = fields.categoriesAll;
  }

  toString(): string {
    return argsText('CategoriesSelectionRouteArgs', [
      ['key', this.key],
      ['categoriesInitial', this.categoriesInitial],
      ['categoriesAll', this.categoriesAll],
    ]);
  }
}

export class CategoriesSelectionRoute extends PageRouteInfo<
  CategoriesSelectionRouteArgs,
  readonly EventCategory[]
> {
  static readonly routeName = 'CategoriesSelectionRoute';
  constructor(options: CategoriesSelectionRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(CategoriesSelectionRoute.routeName, new CategoriesSelectionRouteArgs(fields), children);
  }
}

// CitiesSelectionRoute (under HomeWrapperRoute)
export interface CitiesSelectionRouteArgsFields {
  key?: ViewKey;
  citiesInitial: readonly CityEntity[];
  citiesAll: readonly CityEntity[];
}

export class CitiesSelectionRouteArgs {
  readonly key: ViewKey | undefined;
  readonly citiesInitial: readonly CityEntity[];
  readonly citiesAll: readonly CityEntity[];

  constructor(fields: CitiesSelectionRouteArgsFields) {
    this.key = fields.key;
    this.citiesInitial = fields.citiesInitial;
    this.citiesAll = fields.citiesAll;
  }

  toString(): string {
    return argsText('CitiesSelectionRouteArgs', [
      ['key', this.key],
      ['citiesInitial', this.citiesInitial],
      ['citiesAll', this.citiesAll],
    ]);
  }
}

export class CitiesSelectionRoute extends PageRouteInfo<CitiesSelectionRouteArgs, readonly CityEntity[]> {
  static readonly routeName = 'CitiesSelectionRoute';
  constructor(options: CitiesSelectionRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(CitiesSelectionRoute.routeName, new CitiesSelectionRouteArgs(fields), children);
  }
}

// EventDetailsRoute (under HomeWrapperRoute)
export interface EventDetailsRouteArgsFields {
  key?: ViewKey;
  eventId: string;
}

export class EventDetailsRouteArgs {
  readonly eventId: string;
  readonly key: ViewKey | undefined;

  constructor(fields: EventDetailsRouteArgsFields) {
    this.eventId = fields.eventId;
    this.key = fields.key;
  }

  toString(): string {
    return argsText('EventDetailsRouteArgs', [
      ['eventId', this.eventId],
      ['key', this.key],
    ]);
  }
}

export class EventDetailsRoute extends PageRouteInfo<EventDetailsRouteArgs, unknown> {
  static readonly routeName = 'EventDetailsRoute';
  constructor(options: EventDetailsRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(EventDetailsRoute.routeName, new EventDetailsRouteArgs(fields), children);
  }
}

// EventChatRoute (under HomeWrapperRoute)
export interface EventChatRouteArgsFields {
  key?: ViewKey;
  chatId: string;
  eventId: string | null;
  eventName?: string;
  avatarUrl?: string;
}

export class EventChatRouteArgs {
  readonly key: ViewKey | undefined;
  readonly chatId: string;
  readonly eventId: string | null;
  readonly eventName: string | undefined;
  readonly avatarUrl: string | undefined;

  constructor(fields: EventChatRouteArgsFields) {
    this.key = fields.key;
    this.chatId = fields.chatId;
    this.eventId = fields.eventId;
    this.eventName = fields.eventName;
    this.avatarUrl = fields.avatarUrl;
  }

  toString(): string {
    return argsText('EventChatRouteArgs', [
      ['key', this.key],
      ['chatId', this.chatId],
      ['eventId', this.eventId],
      ['eventName', this.eventName],
      ['avatarUrl', this.avatarUrl],
    ]);
  }
}

export class EventChatRoute extends PageRouteInfo<EventChatRouteArgs, unknown> {
  static readonly routeName = 'EventChatRoute';
  constructor(options: EventChatRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(EventChatRoute.routeName, new EventChatRouteArgs(fields), children);
  }
}

// EventsMapRoute (under HomeWrapperRoute)
export interface EventsMapRouteArgsFields {
  key?: ViewKey;
  userPoint: PointEntity;
}

export class EventsMapRouteArgs {
  readonly key: ViewKey | undefined;
  readonly userPoint: PointEntity;

  constructor(fields: EventsMapRouteArgsFields) {
    this.key = fields.key;
    this.userPoint = fields.userPoint;
  }

  toString(): string {
    return argsText('EventsMapRouteArgs', [
      ['key', this.key],
      ['userPoint', this.userPoint],
    ]);
  }
}

export class EventsMapRoute extends PageRouteInfo<EventsMapRouteArgs, unknown> {
  static readonly routeName = 'EventsMapRoute';
  constructor(options: EventsMapRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(EventsMapRoute.routeName, new EventsMapRouteArgs(fields), children);
  }
}

// FavoritesTabRoute (under HomeWrapperRoute)
export class FavoritesTabRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'FavoritesTabRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(FavoritesTabRoute.routeName, undefined, options.children);
  }
}

// ProfileRoute (under HomeWrapperRoute)
export class ProfileRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'ProfileRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(ProfileRoute.routeName, undefined, options.children);
  }
}

// ProfileEditRoute (under HomeWrapperRoute)
export class ProfileEditRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'ProfileEditRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(ProfileEditRoute.routeName, undefined, options.children);
  }
}

// SelectInterestsRoute (under HomeWrapperRoute)
export interface SelectInterestsRouteArgsFields {
  key?: ViewKey;
  interestsAll: readonly UserInterest[];
  interestsInitial: readonly UserInterest[];
}

export class SelectInterestsRouteArgs {
  readonly key: ViewKey | undefined;
  readonly interestsAll: readonly UserInterest[];
  readonly interestsInitial: readonly UserInterest[];

  constructor(fields: SelectInterestsRouteArgsFields) {
    this.key = fields.key;
    this.interestsAll = fields.interestsAll;
    this.interestsInitial = fields.interestsInitial;
  }

  toString(): string {
    return argsText('SelectInterestsRouteArgs', [
      ['key', this.key],
      ['interestsAll', this.interestsAll],
      ['interestsInitial', this.interestsInitial],
    ]);
  }
}

export class SelectInterestsRoute extends PageRouteInfo<SelectInterestsRouteArgs, readonly UserInterest[]> {
  static readonly routeName = 'SelectInterestsRoute';
  constructor(options: SelectInterestsRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(SelectInterestsRoute.routeName, new SelectInterestsRouteArgs(fields), children);
  }
}

// SettingsRoute (under HomeWrapperRoute)
export interface SettingsRouteArgsFields {
  key?: ViewKey;
  hasDrawer?: boolean;
}

export class SettingsRouteArgs {
  readonly key: ViewKey | undefined;
  readonly hasDrawer: boolean;

  constructor(fields: SettingsRouteArgsFields = {}) {
    this.key = fields.key;
    this.hasDrawer = fields.hasDrawer ?? true;
  }

  toString(): string {
    return argsText('SettingsRouteArgs', [
      ['key', this.key],
      ['hasDrawer', this.hasDrawer],
    ]);
  }
}

export class SettingsRoute extends PageRouteInfo<SettingsRouteArgs, unknown> {
  static readonly routeName = 'SettingsRoute';
  constructor(options: SettingsRouteArgsFields & RouteOptions = {}) {
    const { children, ...fields } = options;
    super(SettingsRoute.routeName, new SettingsRouteArgs(fields), children);
  }
}

// BlacklistRoute (under HomeWrapperRoute)
export class BlacklistRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'BlacklistRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(BlacklistRoute.routeName, undefined, options.children);
  }
}

// AboutAppRoute (under HomeWrapperRoute)
export class AboutAppRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'AboutAppRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(AboutAppRoute.routeName, undefined, options.children);
  }
}

// PaymentRoute (under HomeWrapperRoute)
export interface PaymentRouteArgsFields {
  key?: ViewKey;
  tariffId: string;
}

export class PaymentRouteArgs {
  readonly key: ViewKey | undefined;
  readonly tariffId: string;

  constructor(fields: PaymentRouteArgsFields) {
    this.key = fields.key;
    this.tariffId = fields.tariffId;
  }

  toString(): string {
    return argsText('PaymentRouteArgs', [
      ['key', this.key],
      ['tariffId', this.tariffId],
    ]);
  }
}

export class PaymentRoute extends PageRouteInfo<PaymentRouteArgs, unknown> {
  static readonly routeName = 'PaymentRoute';
  constructor(options: PaymentRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(PaymentRoute.routeName, new PaymentRouteArgs(fields), children);
  }
}

// PremiumRoute (under HomeWrapperRoute)
export class PremiumRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'PremiumRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(PremiumRoute.routeName, undefined, options.children);
  }
}

// TariffRoute (under HomeWrapperRoute)
export class TariffRoute extends PageRouteInfo<undefined, unknown> {
  static readonly routeName = 'TariffRoute';
  constructor(options: Omit<RouteOptions, 'key'> = {}) {
    super(TariffRoute.routeName, undefined, options.children);
  }
}

// SupportRoute (under HomeWrapperRoute)
export interface SupportRouteArgsFields {
  key?: ViewKey;
  fromRateApp?: boolean;
}

export class SupportRouteArgs {
  readonly key: ViewKey | undefined;
  readonly fromRateApp: boolean;

  constructor(fields: SupportRouteArgsFields = {}) {
    this.key = fields.key;
    this.fromRateApp = fields.fromRateApp ?? false;
  }

  toString(): string {
    return argsText('SupportRouteArgs', [
      ['key', this.key],
      ['fromRateApp', this.fromRateApp],
    ]);
  }
}

export class SupportRoute extends PageRouteInfo<SupportRouteArgs, unknown> {
  static readonly routeName = 'SupportRoute';
  constructor(options: SupportRouteArgsFields & RouteOptions = {}) {
    const { children, ...fields } = options;
    super(SupportRoute.routeName, new SupportRouteArgs(fields), children);
  }
}

// UserDetailsRoute (under HomeWrapperRoute)
export interface UserDetailsRouteArgsFields {
  key?: ViewKey;
  userId: string;
}

export class UserDetailsRouteArgs {
  readonly key: ViewKey | undefined;
  readonly userId: string;

  constructor(fields: UserDetailsRouteArgsFields) {
    this.key = fields.key;
    this.userId = fields.userId;
  }

  toString(): string {
    return argsText('UserDetailsRouteArgs', [
      ['key', this.key],
      ['userId', this.userId],
    ]);
  }
}

export class UserDetailsRoute extends PageRouteInfo<UserDetailsRouteArgs, unknown> {
  static readonly routeName = 'UserDetailsRoute';
  constructor(options: UserDetailsRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(UserDetailsRoute.routeName, new UserDetailsRouteArgs(fields), children);
  }
}

// GiftListRoute (under HomeWrapperRoute)
export interface GiftListRouteArgsFields {
  key?: ViewKey;
  giftCategory: GiftCategory;
}

export class GiftListRouteArgs {
  readonly key: ViewKey | undefined;
  readonly giftCategory: GiftCategory;

  constructor(fields: GiftListRouteArgsFields) {
    this.key = fields.key;
    this.giftCategory = fields.giftCategory;
  }

  toString(): string {
    return argsText('GiftListRouteArgs', [
      ['key', this.key],
      ['giftCategory', this.giftCategory],
    ]);
  }
}

export class GiftListRoute extends PageRouteInfo<GiftListRouteArgs, unknown> {
  static readonly routeName = 'GiftListRoute';
  constructor(options: GiftListRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(GiftListRoute.routeName, new GiftListRouteArgs(fields), children);
  }
}

// GiftDetailsRoute (under HomeWrapperRoute)
export interface GiftDetailsRouteArgsFields {
  key?: ViewKey;
  gift: Gift;
}

export class GiftDetailsRouteArgs {
  readonly key: ViewKey | undefined;
  readonly gift: Gift;

  constructor(fields: GiftDetailsRouteArgsFields) {
    this.key = fields.key;
    this.gift = fields.gift;
  }

  toString(): string {
    return argsText('GiftDetailsRouteArgs', [
      ['key', this.key],
      ['gift', this.gift],
    ]);
  }
}

export class GiftDetailsRoute extends PageRouteInfo<GiftDetailsRouteArgs, unknown> {
  static readonly routeName = 'GiftDetailsRoute';
  constructor(options: GiftDetailsRouteArgsFields & RouteOptions) {
    const { children, ...fields } = options;
    super(GiftDetailsRoute.routeName, new GiftDetailsRouteArgs(fields), children);
  }
}

/** The route tree, root first; the splash opens the app. */
export const korvexAppRoutes: readonly RouteDef[] = [
  { name: SplashRoute.routeName, initial: true },
  {
    name: LoginWrapperRoute.routeName,
    children: [{ name: AuthPhoneRoute.routeName, initial: true }, { name: AuthCodeRoute.routeName }],
  },
  {
    name: FillProfileWrapperRoute.routeName,
    children: [
      { name: FillDataRoute.routeName, initial: true },
      { name: DatingPurposeRoute.routeName },
      { name: AddPhotoRoute.routeName },
    ],
  },
  { name: OnboardingRoute.routeName },
  {
    name: HomeWrapperRoute.routeName,
    children: [
      { name: DatingTabsRoute.routeName, initial: true },
      { name: MatchRoute.routeName },
      { name: UserDetailsSwipesRoute.routeName },
      { name: UsersFilterRoute.routeName },
      { name: AllIncomingSympathiesRoute.routeName },
      { name: AllMutualSympathiesRoute.routeName },
      { name: UserDetailsSympathyRoute.routeName },
      { name: DialogsRoute.routeName },
      { name: ChatRoute.routeName },
      { name: PlacesRoute.routeName },
      { name: PlaceRoute.routeName },
      { name: MapRoute.routeName },
      { name: PlaceDetailsRoute.routeName },
      { name: PlaceMapRoute.routeName },
      { name: EventsRoute.routeName },
      { name: EventsFilterRoute.routeName },
      { name: CategoriesSelectionRoute.routeName },
      { name: CitiesSelectionRoute.routeName },
      { name: EventDetailsRoute.routeName },
      { name: EventChatRoute.routeName },
      { name: EventsMapRoute.routeName },
      { name: FavoritesTabRoute.routeName },
      { name: ProfileRoute.routeName },
      { name: ProfileEditRoute.routeName },
      { name: SelectInterestsRoute.routeName },
      { name: SettingsRoute.routeName },
      { name: BlacklistRoute.routeName },
      { name: AboutAppRoute.routeName },
      { name: PaymentRoute.routeName },
      { name: PremiumRoute.routeName },
      { name: TariffRoute.routeName },
      { name: SupportRoute.routeName },
      { name: UserDetailsRoute.routeName },
      { name: GiftListRoute.routeName },
      { name: GiftDetailsRoute.routeName },
    ],
  },
];

/** Every page name of the table. */
export type KorvexRouteName =
  | 'SplashRoute'
  | 'LoginWrapperRoute'
  | 'AuthPhoneRoute'
  | 'AuthCodeRoute'
  | 'FillProfileWrapperRoute'
  | 'FillDataRoute'
  | 'DatingPurposeRoute'
  | 'AddPhotoRoute'
  | 'OnboardingRoute'
  | 'HomeWrapperRoute'
  | 'DatingTabsRoute'
  | 'MatchRoute'
  | 'UserDetailsSwipesRoute'
  | 'UsersFilterRoute'
  | 'AllIncomingSympathiesRoute'
  | 'AllMutualSympathiesRoute'
  | 'UserDetailsSympathyRoute'
  | 'DialogsRoute'
  | 'ChatRoute'
  | 'PlacesRoute'
  | 'PlaceRoute'
  | 'MapRoute'
  | 'PlaceDetailsRoute'
  | 'PlaceMapRoute'
  | 'EventsRoute'
  | 'EventsFilterRoute'
  | 'CategoriesSelectionRoute'
  | 'CitiesSelectionRoute'
  | 'EventDetailsRoute'
  | 'EventChatRoute'
  | 'EventsMapRoute'
  | 'FavoritesTabRoute'
  | 'ProfileRoute'
  | 'ProfileEditRoute'
  | 'SelectInterestsRoute'
  | 'SettingsRoute'
  | 'BlacklistRoute'
  | 'AboutAppRoute'
  | 'PaymentRoute'
  | 'PremiumRoute'
  | 'TariffRoute'
  | 'SupportRoute'
  | 'UserDetailsRoute'
  | 'GiftListRoute'
  | 'GiftDetailsRoute';

/** The args type of each page, for the page builders. */
export interface KorvexRouteArgs {
  SplashRoute: undefined;
  LoginWrapperRoute: undefined;
  AuthPhoneRoute: undefined;
  AuthCodeRoute: undefined;
  FillProfileWrapperRoute: undefined;
  FillDataRoute: undefined;
  DatingPurposeRoute: undefined;
  AddPhotoRoute: undefined;
  OnboardingRoute: undefined;
  HomeWrapperRoute: undefined;
  DatingTabsRoute: DatingTabsRouteArgs;
  MatchRoute: MatchRouteArgs;
  UserDetailsSwipesRoute: UserDetailsSwipesRouteArgs;
  UsersFilterRoute: undefined;
  AllIncomingSympathiesRoute: undefined;
  AllMutualSympathiesRoute: undefined;
  UserDetailsSympathyRoute: UserDetailsSympathyRouteArgs;
  DialogsRoute: undefined;
  ChatRoute: ChatRouteArgs;
  PlacesRoute: undefined;
  PlaceRoute: PlaceRouteArgs;
  MapRoute: MapRouteArgs;
  PlaceDetailsRoute: PlaceDetailsRouteArgs;
  PlaceMapRoute: PlaceMapRouteArgs;
  EventsRoute: undefined;
  EventsFilterRoute: undefined;
  CategoriesSelectionRoute: CategoriesSelectionRouteArgs;
  CitiesSelectionRoute: CitiesSelectionRouteArgs;
  EventDetailsRoute: EventDetailsRouteArgs;
  EventChatRoute: EventChatRouteArgs;
  EventsMapRoute: EventsMapRouteArgs;
  FavoritesTabRoute: undefined;
  ProfileRoute: undefined;
  ProfileEditRoute: undefined;
  SelectInterestsRoute: SelectInterestsRouteArgs;
  SettingsRoute: SettingsRouteArgs;
  BlacklistRoute: undefined;
  AboutAppRoute: undefined;
  PaymentRoute: PaymentRouteArgs;
  PremiumRoute: undefined;
  TariffRoute: undefined;
  SupportRoute: SupportRouteArgs;
  UserDetailsRoute: UserDetailsRouteArgs;
  GiftListRoute: GiftListRouteArgs;
  GiftDetailsRoute: GiftDetailsRouteArgs;
}
