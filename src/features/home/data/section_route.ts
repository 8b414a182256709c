/*
 * Maps a menu section to a new route for its page, switching on the section's name.
 */
import {
  DatingTabsRoute,
  EventsRoute,
  FavoritesTabRoute,
  PlacesRoute,
  ProfileRoute,
  SettingsRoute,
} from '@/core/router/app_routes';
import type { AnyRoute } from '@/core/router/page_route_info';
import type { MenuItem } from './menu_item';

/** The one page a section's nested stack is replaced with. */
export function sectionRoute(item: MenuItem): AnyRoute {
  // The cases cover the whole name union, so no default is needed and strict type checking can
  // flag a section left out.
  switch (item.name) {
    case 'dating':
      return new DatingTabsRoute({ initialTabIndex: 0 });
    case 'places':
      return new PlacesRoute();
    case 'favourites':
      return new FavoritesTabRoute();
    case 'events':
      return new EventsRoute();
    case 'profile':
      return new ProfileRoute();
    case 'settings':
      return new SettingsRoute({ hasDrawer: true });
  }
}
