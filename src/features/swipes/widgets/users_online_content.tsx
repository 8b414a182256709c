/*
 * Draws the swipe feed from the online bloc's states. A state first has to pass `drawsFeedState`;
 * then the view picks a preloader, a retry or the filter bar over the cards. States that don't
 * pass leave the last drawn picture in place, so loading more or a match doesn't disturb the
 * stack. The filter bar follows the filter bloc on its own.
 */
import { BlocBuilder, useBloc, useBlocState } from '@/core/bloc/react';
import { UsersFilterRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { FilterButtons } from '@/core/widgets/filter_buttons';
import { userLocationPoint, UserLocationBloc } from '@/features/geolocation';
import { filterCount, isFilterApplied, UsersFilterBloc, UsersFilterEvent } from '../bloc/users_filter_bloc';
import { UsersOnlineBloc, UsersOnlineEvent, type UsersOnlineState } from '../bloc/users_online_bloc';
import { UsersOnlineEmpty } from './users_online_empty';
import { UsersOnlineSwiper } from './users_online_swiper';

/** States the content draws: the resting ones, and a failed first page (the passing signals never). */
export function drawsFeedState(state: UsersOnlineState): boolean {
  // An error counts only without users: one that still holds, say, three cards came from loading
  // more, and drawing it would rebuild the stack for nothing new.
  return (
    state.type === 'done' || state.type === 'loading' || (state.type === 'error' && state.users.length === 0)
  );
}

/**
 * The feed under its filter bar; every failure shows a snackbar (from `UsersOnlineSignals`). A failed first page
 * offers a retry rather than waiting for the next position.
 */
export function UsersOnlineContent() {
  const bloc = useBloc(UsersOnlineBloc);
  const location = useBloc(UserLocationBloc);
  const filter = useBloc(UsersFilterBloc);
  // Reads position and filter when retry is pressed, not when the view was built. Without a
  // position it does nothing; a filter that isn't set yet is passed on as it is.
  const reload = () => {
    const point = userLocationPoint(location.state);
    if (point) bloc.add(UsersOnlineEvent.fetchData(point, filter.state.currentFilter));
  };
  return (
    <div className="users-online-content">
      <BlocBuilder
        bloc={bloc}
        buildWhen={(_prev, next) => drawsFeedState(next)}
        builder={(state) => <FeedView state={state} onRetry={reload} />}
      />
    </div>
  );
}

function FeedView({ state, onRetry }: { state: UsersOnlineState; onRetry: () => void }) {
  if (state.type === 'loading') return <CenterPreloader />;
  // Repeats the empty check, so an error that still has users falls through to the stack instead
  // of hiding it behind the retry.
  if (state.type === 'error' && state.users.length === 0) return <ErrorWithRetryWidget onRetry={onRetry} />;
  return (
    <div className="users-online">
      <FeedFilterBar />
      <div className="users-online__stack">
        {state.users.length === 0 ? (
          <UsersOnlineEmpty />
        ) : (
          <UsersOnlineSwiper users={state.users} cardIndex={state.cardIndex} />
        )}
      </div>
    </div>
  );
}

function FeedFilterBar() {
  const router = useRouter();
  // Resetting only tells this bloc. The reload comes from `UserFilterScope`, which listens to it
  // and fetches if the new state has a filter and the position is known.
  const filter = useBloc(UsersFilterBloc);
  const applied = useBlocState(UsersFilterBloc, isFilterApplied);
  const count = useBlocState(UsersFilterBloc, filterCount);
  return (
    <FilterButtons
      isFilterApplied={applied}
      count={count}
      onFilter={() => void router.push(new UsersFilterRoute())}
      onReset={() => filter.add(UsersFilterEvent.cancel())}
    />
  );
}
