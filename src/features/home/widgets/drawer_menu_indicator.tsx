import { assetUrl } from '@/core/widgets/asset_path';
import { useHasIncomingEvents } from './use_drawer_conditions';

/** The menu button's icon: with a marker while unread messages or new sympathies are counted. */
export function DrawerMenuIndicator() {
  const marked = useHasIncomingEvents();
  return (
    <img
      className="korvex-drawer-menu-icon"
      src={assetUrl(marked ? 'assets/svg/menu.svg' : 'assets/svg/menu_empty.svg')}
      data-marked={marked || undefined}
      alt=""
      width={24}
      height={24}
    />
  );
}
