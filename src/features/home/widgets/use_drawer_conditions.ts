import { useBlocState } from '@/core/bloc/react';
import { isConnected, NetworkBloc } from '@/features/connectivity/bloc/network_bloc';
import type { DrawerConditions } from '../data/drawer_conditions';

/** The drawer's conditions from the area's blocs; each read re-renders only when its own value changes. */
export function useDrawerConditions(): DrawerConditions {
  const connected = useBlocState(NetworkBloc, isConnected);
  return { connected, locationAvailable: true, hidden: false, place: null };
}

export interface IncomingCounts {
  readonly newMessagesCount: number;
  readonly sympathiesCount: number;
}

/** The unread-message and new-sympathy counters. */
export function useIncomingCounts(): IncomingCounts {
  return { newMessagesCount: 0, sympathiesCount: 0 };
}

/** Whether unread messages or new sympathies are counted. */
export function useHasIncomingEvents(): boolean {
  const counts = useIncomingCounts();
  return counts.newMessagesCount >= 1 || counts.sympathiesCount >= 1;
}
