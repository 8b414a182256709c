import { useEffect, useRef, type ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { HomeWrapperRoute } from '@/core/router/app_routes';
import { useBackHandler, useRouter } from '@/core/router/router_view';
import { SettingsBloc, SettingsEvent } from '@/features/settings';
import { DrawerBloc, DrawerEvent } from '../bloc/drawer_bloc';
import { isOnline } from '../data/drawer_conditions';
import { MenuItem } from '../data/menu_item';
import { sectionRoute } from '../data/section_route';
import { assetUrl } from '@/core/widgets/asset_path';
import { AddEventButton } from './add_event_button';
import type { DrawerController } from './drawer_controller';
import { useDrawerDrag } from './drawer_drag';
import { DrawerItem } from './drawer_item';
import { DrawerStatus } from './drawer_status';
import { useDrawerConditions, useHasIncomingEvents } from './use_drawer_conditions';
import './drawer.css';

/** The share of the screen's width the page moves aside by. */
const openShare = 0.7;

const menuOrder: readonly MenuItem[] = [
  MenuItem.events,
  MenuItem.dating,
  MenuItem.places,
  MenuItem.favourites,
  MenuItem.profile,
  MenuItem.settings,
];

export interface DrawerWidgetProps {
  readonly drawerKey: DrawerController;
  /** The page the drawer slides aside. */
  readonly scaffold: ReactNode;
}

/**
 * A drawer on the left: opening it moves the page aside by 70 % of the width, unscaled, over a menu layer
 * that stays in place. It opens by the menu button or a swipe from the left edge, and closes by a tap or a
 * swipe on the moved page, or the back button.
 */
export function DrawerWidget({ drawerKey, scaffold }: DrawerWidgetProps) {
  const root = useRef<HTMLDivElement>(null);
  const router = useRouter();
  const drawerBloc = useBloc(DrawerBloc);
  const settingsBloc = useBloc(SettingsBloc);
  const selected = useBlocState(drawerBloc);
  const online = isOnline(useDrawerConditions());
  const hasIncomingEvents = useHasIncomingEvents();
  const open = drawerKey.isOpen;

  useBackHandler(open, drawerKey.close);
  // keyboard and screen-reader users land on the chosen section, and back on the page when it closes
  const wasOpen = useRef(false);
  useEffect(() => {
    const rootElement = root.current;
    if (open)
      rootElement?.querySelector<HTMLElement>('.korvex-drawer-sections [aria-current="page"]')?.focus();
    else if (wasOpen.current) rootElement?.querySelector<HTMLElement>('.korvex-drawer-menu-button')?.focus();
    wasOpen.current = open;
  }, [open]);
  const drag = useDrawerDrag(
    () => (root.current?.clientWidth ?? 0) * openShare,
    (opens) => (opens ? drawerKey.open() : drawerKey.close()),
  );

  const handleSelect = (item: MenuItem) => {
    drawerKey.toggle();
    drawerBloc.add(DrawerEvent.select(item));
    router.replaceAllIn(HomeWrapperRoute.routeName, [sectionRoute(item)]);
    // the settings page shows what the backend has now
    if (item === MenuItem.settings) settingsBloc.add(SettingsEvent.init());
  };

  const progress = drag.progress ?? (open ? 1 : 0);
  const shown = progress > 0;
  return (
    <div
      ref={root}
      className={`ion-page korvex-drawer${drag.progress === null ? '' : ' korvex-drawer-dragging'}`}
      data-drawer={open ? 'open' : 'closed'}
      data-online={online}
      onKeyDown={(event) => {
        if (open && event.key === 'Escape') drawerKey.close();
      }}
    >
      <div className="korvex-drawer-menu" aria-hidden={!shown || undefined} inert={!open || undefined}>
        <div className="korvex-drawer-gradient korvex-drawer-gradient-online" />
        <div
          className="korvex-drawer-gradient korvex-drawer-gradient-offline"
          style={{ opacity: online ? 0 : 1 }}
        />
        <div className="korvex-drawer-menu-content" style={{ width: `${openShare * 100}%` }}>
          <img className="korvex-drawer-logo" src={assetUrl('assets/png/logo_only.png')} alt="Korvex" />
          <nav className="korvex-drawer-sections" aria-label="Разделы">
            <ul>
              {menuOrder.map((item) => (
                <DrawerItem
                  key={item.name}
                  item={item}
                  selected={item === selected}
                  hasBadge={item === MenuItem.dating && hasIncomingEvents}
                  online={online}
                  onTap={() => handleSelect(item)}
                  trailing={item === MenuItem.events ? <AddEventButton online={online} /> : undefined}
                />
              ))}
            </ul>
          </nav>
          <DrawerStatus />
        </div>
      </div>
      <div
        className="korvex-drawer-page"
        style={{ transform: `translateX(${progress * openShare * 100}%)` }}
        inert={open || undefined}
      >
        {scaffold}
      </div>
      {open ? (
        <div
          className="korvex-drawer-scrim"
          style={{ left: `${progress * openShare * 100}%` }}
          role="button"
          aria-label="Закрыть меню"
          tabIndex={0}
          onClick={() => {
            if (!drag.consumeDrag()) drawerKey.close();
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') drawerKey.close();
          }}
          {...drag.handlers('open')}
        />
      ) : (
        <div
          className="korvex-drawer-edge"
          aria-hidden="true"
          onClick={(event) => {
            // a tap on the edge belongs to what lies under it
            if (!drag.consumeDrag()) clickBeneath(event.currentTarget, event.clientX, event.clientY);
          }}
          {...drag.handlers('closed')}
        />
      )}
    </div>
  );
}

function clickBeneath(edge: HTMLElement, x: number, y: number): void {
  const beneath = document.elementsFromPoint(x, y).find((element) => element !== edge);
  if (beneath instanceof HTMLElement) beneath.click();
}
