/*
 * Defines the fixed set of menu sections with their titles and icons. The instances are created
 * once as the class loads, frozen, and listed in order; equality and hashing are built on that
 * single-instance rule.
 */
import { hashOf, markDataPrototype } from '@/core/data/value';

/**
 * A name added here also needs a case in sectionRoute, whose switch has no default.
 */
export type MenuItemName = 'dating' | 'places' | 'favourites' | 'events' | 'profile' | 'settings';

/** A section of the signed-in area; one instance per section, so sections compare by identity. */
export class MenuItem {
  /**
   * Static fields are initialised from top to bottom, so the instances must stay above the list
   * that collects them. Each index matches its place there: values[3] is events, with index 3.
   */
  static readonly dating = new MenuItem(0, 'dating', 'Знакомства', 'assets/svg/users_online.svg');
  static readonly places = new MenuItem(1, 'places', 'Места', 'assets/svg/menu_place.svg');
  static readonly favourites = new MenuItem(2, 'favourites', 'Избранное', 'assets/svg/menu_sympathy.svg');
  static readonly events = new MenuItem(3, 'events', 'События', 'assets/svg/menu_calendar.svg');
  static readonly profile = new MenuItem(4, 'profile', 'Профиль', 'assets/svg/menu_profile.svg');
  static readonly settings = new MenuItem(5, 'settings', 'Настройки', 'assets/svg/menu_settings.svg');

  /** In index order. */
  static readonly values: readonly MenuItem[] = Object.freeze([
    MenuItem.dating,
    MenuItem.places,
    MenuItem.favourites,
    MenuItem.events,
    MenuItem.profile,
    MenuItem.settings,
  ]);

  private constructor(
    readonly index: number,
    readonly name: MenuItemName,
    readonly title: string,
    readonly icon: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    // Names are unique among the sections, and equal items are the same object, so equal items
    // hash alike.
    return hashOf(this.name);
  }

  toString(): string {
    return `MenuItem.${this.name}`;
  }
}
markDataPrototype(MenuItem.prototype);
