import type { ReactNode } from 'react';
import { useBlocState } from '@/core/bloc/react';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { isConnected, NetworkBloc } from '@/features/connectivity';
import { isLocationAvailable, LocationStatusBloc } from '@/features/geolocation/bloc/location_status_bloc';
import { hasUserLocation, UserLocationBloc } from '@/features/geolocation/bloc/user_location_bloc';
import { SettingsBloc, settingsOf } from '@/features/settings';
import { NoConnection } from './no_connection';

/**
 * Location-based content: the notice while the network, the location or the user's visibility is missing, a
 * progress indicator until the first position, then the child, which may rely on a position being there.
 */
export function LocationAvailableScope({ children }: { readonly children?: ReactNode }) {
  const connected = useBlocState(NetworkBloc, isConnected);
  const locationAvailable = useBlocState(LocationStatusBloc, isLocationAvailable);
  const hidden = useBlocState(SettingsBloc, (s) => settingsOf(s)?.hide === true);
  const hasLocation = useBlocState(UserLocationBloc, hasUserLocation);
  if (!connected || !locationAvailable || hidden) return <NoConnection />;
  return hasLocation ? <>{children}</> : <CenterPreloader />;
}
