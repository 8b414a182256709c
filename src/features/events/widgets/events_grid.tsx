import { useEffect, useRef } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { EventsFilterRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { assetUrl } from '@/core/widgets/asset_path';
import { FilterButtons } from '@/core/widgets/filter_buttons';
import { EventsBloc, EventsEvent } from '../bloc/events_bloc';
import {
  appliedFilter,
  appliedFilterCount,
  EventsFilterBloc,
  EventsFilterEvent,
  isFilterEnabled,
} from '../bloc/events_filter_bloc';
import type { EventListItem } from '../data/event_list_item';
import { EventGridItem } from './event_grid_item';
import './events.css';

/** The share of the scroll range after which the next page is asked for. */
export const loadMoreAt = 0.85;

/** Whether a scroll position has reached the load-more mark. */
export function isBottom(offset: number, maxExtent: number): boolean {
  return offset >= loadMoreAt * maxExtent;
}

/** The filter bar over the grid: its badge and reset follow the app-wide filter. */
function EventsFilterBar() {
  const router = useRouter();
  const filterBloc = useBloc(EventsFilterBloc);
  const enabled = useBlocState(EventsFilterBloc, isFilterEnabled);
  const count = useBlocState(EventsFilterBloc, appliedFilterCount);
  return (
    <div className="events-grid__bar">
      <FilterButtons
        isFilterApplied={enabled}
        count={count}
        onFilter={() => void router.push(new EventsFilterRoute())}
        onReset={() => filterBloc.add(EventsFilterEvent.cancel())}
      />
    </div>
  );
}

export function EventsEmptyWidget() {
  return (
    <div className="events-empty">
      <img src={assetUrl('assets/svg/calendar_empty.svg')} alt="" width={140} height={120} />
      <h2>Мы не нашли ни одного события по&nbsp;вашему запросу</h2>
      <p>Вы можете изменить фильтры, либо попробовать позднее</p>
    </div>
  );
}

/** The events in two columns under the filter bar; scrolling past 85 % asks for the next page. */
export function EventsGrid({ events }: { events: readonly EventListItem[] }) {
  const eventsBloc = useBloc(EventsBloc);
  const filterBloc = useBloc(EventsFilterBloc);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      if (isBottom(element.scrollTop, element.scrollHeight - element.clientHeight))
        eventsBloc.add(EventsEvent.loadMore(appliedFilter(filterBloc.state)));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [eventsBloc, filterBloc]);
  return (
    <div className="events-grid" ref={scroller}>
      <EventsFilterBar />
      {events.length === 0 ? (
        <EventsEmptyWidget />
      ) : (
        <ul className="events-grid__cells" aria-label="События">
          {events.map((event, i) => (
            // the list is kept as the backend sent it, repeats included
            <li key={`${i}:${event.id}`}>
              <EventGridItem event={event} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
