import { useEffect } from 'react';
import { BlocProvider, useBlocFinder } from '@/core/bloc/react';
import { textOf } from '@/core/data';
import { NestedRouter } from '@/core/router/router_view';
import { NetworkBloc, NetworkEvent } from '@/features/connectivity/bloc/network_bloc';
import { connectivityPort } from '@/platform/connectivity/connectivity';
import { exposeControls } from '@/platform/dev_controls';

/**
 * The signed-in area: its nested stack of 35 pages, below the area's app-wide blocs (each made at its first
 * read). The chain of scopes that feed them is built around this view by the home shell.
 */
export function HomeWrapperScreen() {
  return (
    <BlocProvider
      type={NetworkBloc}
      create={() => new NetworkBloc(connectivityPort.get())}
      onCreate={(bloc) => bloc.add(NetworkEvent.check())}
    >
      <ExposeAreaBlocs />
      <div className="ion-page" data-wrapper="HomeWrapperRoute">
        <NestedRouter />
      </div>
    </BlocProvider>
  );
}

/** Dev and test builds: `window.__korvex.homeBlocs.state('network')` reads a bloc's state as text. */
function ExposeAreaBlocs() {
  const findBloc = useBlocFinder();
  useEffect(() => {
    const blocs = { network: NetworkBloc } as const;
    exposeControls('homeBlocs', {
      state: (name: keyof typeof blocs) => textOf(findBloc(blocs[name]).state),
    });
  }, [findBloc]);
  return null;
}
