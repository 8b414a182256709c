import type { ReactNode } from 'react';
import { BlocListener, BlocProvider, useBloc } from '@/core/bloc/react';
import {
  LocationStatusBloc,
  LocationStatusEvent,
  type LocationStatusState,
} from '@/features/geolocation/bloc/location_status_bloc';
import { UserLocationBloc, UserLocationEvent } from '@/features/geolocation/bloc/user_location_bloc';

const isAvailable = (s: LocationStatusState) => s.type === 'available';

/**
 * Provides the location status and turns it into position updates: into `available` starts them, out of it
 * (also into a re-check) stops them. Needs `UserLocationScope` above it.
 */
export function LocationStatusScope({ children }: { readonly children?: ReactNode }) {
  return (
    <BlocProvider
      type={LocationStatusBloc}
      create={() => new LocationStatusBloc()}
      onCreate={(b) => b.add(LocationStatusEvent.initialize())}
    >
      <StatusToUpdates>{children}</StatusToUpdates>
    </BlocProvider>
  );
}

function StatusToUpdates({ children }: { readonly children?: ReactNode }) {
  const userLocation = useBloc(UserLocationBloc);
  return (
    <BlocListener
      bloc={LocationStatusBloc}
      listenWhen={(previous, next) => isAvailable(previous) !== isAvailable(next)}
      listener={(state) =>
        userLocation.add(
          isAvailable(state) ? UserLocationEvent.available() : UserLocationEvent.notAvailable(),
        )
      }
    >
      {children}
    </BlocListener>
  );
}
