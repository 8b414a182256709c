/*
 * Shows the status box of the drawer. The conditions give both the two lines of text and the place
 * a tap leads to, while the avatar comes separately from the user's state.
 */
import { PlaceRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { useBlocState } from '@/core/bloc/react';
import { UserAvatar } from '@/core/widgets/user_avatar';
import { UserCubit } from '@/features/user';
import { drawerStatusText } from '../data/drawer_conditions';
import { useDrawerConditions } from './use_drawer_conditions';

/** Connection, location, visibility and the place where the user is now; a tap opens that place. */
export function DrawerStatus() {
  const router = useRouter();
  const conditions = useDrawerConditions();
  const { title, line } = drawerStatusText(conditions);
  const place = conditions.place;
  // Null while the user is not loaded and also when he has no avatar, so the avatar widget gets
  // one kind of absence.
  const avatar = useBlocState(UserCubit, (s) =>
    s.type === 'done' ? (s.currentUser.avatar?.link ?? null) : null,
  );
  return (
    <button
      type="button"
      className="korvex-drawer-status"
      aria-disabled={place ? undefined : true}
      onClick={() => {
        // The check is needed because aria-disabled only announces the state: the button still
        // receives clicks.
        if (place) void router.push(new PlaceRoute({ placeId: place.id }));
      }}
    >
      <span className="korvex-drawer-status-row">
        <span className="korvex-drawer-status-title">{title}</span>
        <UserAvatar imageUrl={avatar} radius={14} />
      </span>
      <span className="korvex-drawer-status-line">{line}</span>
    </button>
  );
}
