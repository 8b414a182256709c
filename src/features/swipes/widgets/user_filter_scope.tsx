import type { ReactNode } from 'react';
import { BlocListener, BlocProvider, useBloc, useBlocFinder } from '@/core/bloc/react';
import { userLocationPoint, UserLocationBloc, type UserLocationState } from '@/features/geolocation';
import { SettingsBloc, type SettingsState } from '@/features/settings';
import { UsersFilterBloc, type UsersFilterState } from '../bloc/users_filter_bloc';
import { UsersOnlineBloc, UsersOnlineEvent } from '../bloc/users_online_bloc';

/**
 * Provides the feed's filter to the signed-in area and reloads the feed from its first page whenever the filter
 * or the user's position changes, once both are known, and when the settings' age range or distance was saved.
 */
export function UserFilterScope({ children }: { readonly children?: ReactNode }) {
  return (
    <BlocProvider type={UsersFilterBloc} create={() => new UsersFilterBloc()}>
      <FeedReloads>{children}</FeedReloads>
    </BlocProvider>
  );
}

function FeedReloads({ children }: { readonly children?: ReactNode }) {
  const findBloc = useBlocFinder();
  const location = useBloc(UserLocationBloc);
  const filter = useBloc(UsersFilterBloc);
  const onFilter = (state: UsersFilterState) => {
    const point = userLocationPoint(location.state);
    if (point && state.currentFilter) {
      findBloc(UsersOnlineBloc).add(UsersOnlineEvent.fetchData(point, state.currentFilter));
    }
  };
  const onPosition = (state: UserLocationState) => {
    const point = userLocationPoint(state);
    const current = filter.state.currentFilter;
    if (point && current) findBloc(UsersOnlineBloc).add(UsersOnlineEvent.fetchData(point, current));
  };
  // a saved age range or distance: here rather than in the feed's view, which is not there while the
  // settings page is open
  const onSettings = (state: SettingsState) => {
    if (state.type !== 'ageChanged' && state.type !== 'usersOnlineRangeChanged') return;
    const point = userLocationPoint(location.state);
    const current = filter.state.currentFilter;
    if (point && current) findBloc(UsersOnlineBloc).add(UsersOnlineEvent.fetchData(point, current));
  };
  return (
    <BlocListener bloc={filter} listener={onFilter}>
      <BlocListener bloc={location} listener={onPosition}>
        <BlocListener bloc={SettingsBloc} listener={onSettings}>
          {children}
        </BlocListener>
      </BlocListener>
    </BlocListener>
  );
}
