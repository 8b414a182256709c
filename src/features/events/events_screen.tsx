import { useEffect } from 'react';
import { BlocBuilder, BlocListener, BlocProvider, useBloc } from '@/core/bloc/react';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { DeepLinksBloc, DeepLinksEvent } from '@/features/deeplinks';
import { DrawerScaffold } from '@/features/home';
import { useLocator } from '@/tessarn/locator_scope';
import { EventsBloc, EventsEvent, type EventsState } from './bloc/events_bloc';
import { appliedFilter, EventsFilterBloc, type EventsFilterState } from './bloc/events_filter_bloc';
import { EventsRepository } from './data/events_repository';
import { EventsGrid } from './widgets/events_grid';
import { MapIcon } from './widgets/map_icon';

const grey = '#f5f5f6';

/** The drawer page "События": the events of the applied filter, page by page. */
export function EventsScreen() {
  const locator = useLocator();
  const filterBloc = useBloc(EventsFilterBloc);
  const deepLinks = useBloc(DeepLinksBloc);
  // the signed-in area can open on this page (some dating purposes): a held app link opens from here then
  useEffect(() => deepLinks.add(DeepLinksEvent.handle()), [deepLinks]);
  return (
    <BlocProvider
      create={() => new EventsBloc(locator.get(EventsRepository))}
      onCreate={(bloc) => bloc.add(EventsEvent.init(appliedFilter(filterBloc.state)))}
    >
      <EventsFilterListener />
      <DrawerScaffold title="События" actions={<MapIcon />} hasShadow={false} backgroundColor={grey}>
        <EventsBody />
      </DrawerScaffold>
    </BlocProvider>
  );
}

/** Every new filter starts the list over. */
function EventsFilterListener() {
  const eventsBloc = useBloc(EventsBloc);
  return (
    <BlocListener
      bloc={EventsFilterBloc}
      listener={(state: EventsFilterState) => eventsBloc.add(EventsEvent.init(appliedFilter(state)))}
    />
  );
}

function EventsBody() {
  const eventsBloc = useBloc(EventsBloc);
  const filterBloc = useBloc(EventsFilterBloc);
  return (
    <BlocBuilder
      bloc={eventsBloc}
      // the grid stays as it is while the next page loads
      buildWhen={(_previous: EventsState, next: EventsState) => next.type !== 'loadingMore'}
      builder={(state: EventsState) => {
        switch (state.type) {
          case 'loading':
            return <CenterPreloader />;
          case 'error':
            return (
              <ErrorWithRetryWidget
                onRetry={() => eventsBloc.add(EventsEvent.init(appliedFilter(filterBloc.state)))}
              />
            );
          default:
            return <EventsGrid events={state.events} />;
        }
      }}
    />
  );
}
