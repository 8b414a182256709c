/** What the drawer shows its colours and status box from. */
export interface DrawerConditions {
  readonly connected: boolean;
  readonly locationAvailable: boolean;
  /** The user hides himself; false while the settings are not loaded. */
  readonly hidden: boolean;
  /** Where the user is now, when known. */
  readonly place: DrawerPlace | null;
}

export interface DrawerPlace {
  readonly id: string;
  readonly name: string;
  readonly address: string | null;
}

/** The drawer is pink only while the user can be found: connected, located and not hidden. */
export function isOnline(conditions: DrawerConditions): boolean {
  return conditions.connected && conditions.locationAvailable && !conditions.hidden;
}

export interface DrawerStatusText {
  readonly title: string;
  readonly line: string;
}

export function drawerStatusText(conditions: DrawerConditions): DrawerStatusText {
  if (!conditions.connected) {
    return {
      title: 'Нет соединения',
      line: 'Пожалуйста, убедитесь, что доступно сетевое подключение',
    };
  }
  const title = !conditions.locationAvailable
    ? 'Нет данных геолокации'
    : conditions.hidden
      ? 'Вы невидимка'
      : 'Вы сейчас тут:';
  const place = conditions.place;
  if (!place) return { title, line: '' };
  // a place the backend gives without an address reads as its name alone
  return { title, line: place.address ? `${place.name}, ${place.address}` : place.name };
}
