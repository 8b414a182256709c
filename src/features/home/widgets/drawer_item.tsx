/*
 * Draws one row of the section list from props alone; the row keeps no state and hands its tap to
 * the caller. One colour is worked out from the selection and the online flag and then used for
 * both the title and the icon, so the two change together.
 */
import type { ReactNode } from 'react';
import type { MenuItem } from '../data/menu_item';
import { assetUrl } from '@/core/widgets/asset_path';

export interface DrawerItemProps {
  readonly item: MenuItem;
  readonly selected: boolean;
  readonly hasBadge: boolean;
  readonly onTap: () => void;
  readonly trailing?: ReactNode;
  /** Colours follow the drawer's online flag. */
  readonly online: boolean;
}

export function drawerItemColor(selected: boolean, online: boolean): string {
  // Selection is tested first, so the chosen row stays white offline too; the online flag only
  // decides between pink and grey for the others.
  if (selected) return '#ffffff';
  return online ? '#ffa3bc' : '#87888c';
}

/** A section row: its tinted icon and bold title as one button, the star badge, then the trailing element. */
export function DrawerItem({ item, selected, hasBadge, onTap, trailing, online }: DrawerItemProps) {
  const color = drawerItemColor(selected, online);
  // Used as a mask over a filled span, since an SVG loaded by address does not take the button's
  // text colour.
  const icon = `url("${assetUrl(item.icon)}")`;
  return (
    <li className="korvex-drawer-item">
      <button
        type="button"
        className="korvex-drawer-item-button"
        style={{ color }}
        aria-current={selected ? 'page' : undefined}
        onClick={onTap}
      >
        <span
          className="korvex-drawer-item-icon"
          style={{ backgroundColor: color, maskImage: icon, WebkitMaskImage: icon }}
          aria-hidden="true"
        />
        {item.title}
      </button>
      {hasBadge && (
        <img
          className="korvex-drawer-item-star"
          src={assetUrl('assets/svg/star.svg')}
          alt=""
          width={16}
          height={16}
        />
      )}
      <span className="korvex-drawer-item-space" />
      {trailing}
    </li>
  );
}
