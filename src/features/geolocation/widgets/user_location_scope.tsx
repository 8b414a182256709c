/*
 * Connects the user's position to the place lookup. `UserLocationScope` builds the position bloc
 * with the `UsersRepository` from the locator, and `PositionToPlace` sits inside that provider
 * because it has to listen to it. Events go one way, from the position bloc to the place bloc.
 */
import type { ReactNode } from 'react';
import { BlocListener, BlocProvider, useBloc } from '@/core/bloc/react';
import { PointEntity } from '@/entities/point_entity';
import { UserLocationBloc } from '@/features/geolocation/bloc/user_location_bloc';
import { UserPlaceBloc, UserPlaceBlocEvent } from '@/features/user_place';
import { UsersRepository } from '@/services/repositories/users/users_repository';
import { useLocator } from '@/tessarn/locator_scope';

/** Provides the user's position; every new position asks `UserPlaceBloc` (provided above) where the user is. */
export function UserLocationScope({ children }: { readonly children?: ReactNode }) {
  const locator = useLocator();
  return (
    <BlocProvider type={UserLocationBloc} create={() => new UserLocationBloc(locator.get(UsersRepository))}>
      <PositionToPlace>{children}</PositionToPlace>
    </BlocProvider>
  );
}

function PositionToPlace({ children }: { readonly children?: ReactNode }) {
  const userPlace = useBloc(UserPlaceBloc);
  return (
    <BlocListener
      bloc={UserLocationBloc}
      listener={(state) => {
        // The other states send nothing, so losing the position does not by itself ask for a new
        // place check.
        if (state.type === 'hasLocation') {
          userPlace.add(UserPlaceBlocEvent.checkUserPlace(PointEntity(state.lat, state.lon)));
        }
      }}
    >
      {children}
    </BlocListener>
  );
}
