import { useEffect } from 'react';
import type { BlocBase } from '@/core/bloc';
import { BlocProvider, MultiBlocProvider, useBlocFinder, type BlocClass } from '@/core/bloc/react';
import { textOf } from '@/core/data';
import { NestedRouter } from '@/core/router/router_view';
import { AuthRepository } from '@/features/auth/data/auth_repository';
import { NetworkBloc, NetworkEvent } from '@/features/connectivity/bloc/network_bloc';
import { LocationStatusBloc } from '@/features/geolocation/bloc/location_status_bloc';
import { UserLocationBloc } from '@/features/geolocation/bloc/user_location_bloc';
import { LocationStatusScope } from '@/features/geolocation/widgets/location_status_scope';
import { UserLocationScope } from '@/features/geolocation/widgets/user_location_scope';
import { PlacesRepository } from '@/features/places/data/places_repository';
import { SettingsBloc, SettingsEvent } from '@/features/settings/bloc/settings_bloc';
import { UserPlaceBloc } from '@/features/user_place/bloc/user_place_bloc';
import { connectivityPort } from '@/platform/connectivity/connectivity';
import { exposeControls } from '@/platform/dev_controls';
import { UsersRepository } from '@/services/repositories/users/users_repository';
import { Tessarn } from '@/tessarn/tessarn';

/**
 * The signed-in area: its nested stack of 35 pages, below the area's app-wide blocs (each made at its first
 * read) and the scopes that connect location status, position updates and the current place. The rest of the
 * home shell's chain is built around this view with it.
 */
export function HomeWrapperScreen() {
  const locator = Tessarn.instance;
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="network"
          type={NetworkBloc}
          create={() => new NetworkBloc(connectivityPort.get())}
          onCreate={(bloc) => bloc.add(NetworkEvent.check())}
        />,
        <BlocProvider
          key="userPlace"
          type={UserPlaceBloc}
          create={() => new UserPlaceBloc(locator.get(PlacesRepository))}
        />,
        <BlocProvider
          key="settings"
          type={SettingsBloc}
          create={() => new SettingsBloc(locator.get(AuthRepository), locator.get(UsersRepository))}
          onCreate={(bloc) => bloc.add(SettingsEvent.init())}
        />,
      ]}
    >
      <UserLocationScope>
        <LocationStatusScope>
          <ExposeAreaBlocs />
          <div className="ion-page" data-wrapper="HomeWrapperRoute">
            <NestedRouter />
          </div>
        </LocationStatusScope>
      </UserLocationScope>
    </MultiBlocProvider>
  );
}

/** Dev and test builds: `window.__korvex.homeBlocs.state('network')` reads a bloc's state as text. */
function ExposeAreaBlocs() {
  const findBloc = useBlocFinder();
  useEffect(() => {
    const blocs: Record<string, BlocClass<BlocBase<unknown>>> = {
      network: NetworkBloc,
      userPlace: UserPlaceBloc,
      settings: SettingsBloc,
      locationStatus: LocationStatusBloc,
      userLocation: UserLocationBloc,
    };
    exposeControls('homeBlocs', {
      state: (name: string) => {
        const type = blocs[name];
        return type ? textOf(findBloc(type).state) : null;
      },
    });
  }, [findBloc]);
  return null;
}
