import { useBlocState } from '@/core/bloc/react';
import { isConnected, NetworkBloc } from '@/features/connectivity';
import { isLocationAvailable, LocationStatusBloc } from '@/features/geolocation';
import { hasIncomingEvents, IncomingEventsBloc } from '@/features/incoming_events';
import { SettingsBloc, settingsOf } from '@/features/settings';
import { UserPlaceBloc } from '@/features/user_place';
import type { DrawerConditions } from '../data/drawer_conditions';

/** The drawer's conditions from the area's blocs; each read re-renders only when its own value changes. */
export function useDrawerConditions(): DrawerConditions {
  const connected = useBlocState(NetworkBloc, isConnected);
  // not loaded yet counts as not hidden
  const hidden = useBlocState(SettingsBloc, (state) => settingsOf(state)?.hide ?? false);
  const place = useBlocState(UserPlaceBloc, (state) => state.userPlace);
  const locationAvailable = useBlocState(LocationStatusBloc, isLocationAvailable);
  return { connected, locationAvailable, hidden, place };
}

export interface IncomingCounts {
  readonly newMessagesCount: number;
  readonly sympathiesCount: number;
}

/** The unread-message and new-sympathy counters. */
export function useIncomingCounts(): IncomingCounts {
  return useBlocState(IncomingEventsBloc, (state) => ({
    newMessagesCount: state.newMessagesCount,
    sympathiesCount: state.sympathiesCount,
  }));
}

/** Whether unread messages or new sympathies are counted. */
export function useHasIncomingEvents(): boolean {
  return useBlocState(IncomingEventsBloc, hasIncomingEvents);
}
