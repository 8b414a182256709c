/*
 * Draws the sympathies tab as two sections, each fed by its own bloc. A section splits its bloc's
 * states two ways: a listener turns errors into a snackbar and passes the rest to a callback,
 * while a builder redraws the strip for loading and data only. The callbacks tie the sections
 * together: a like in the incoming list reloads the mutual one, and new mutual data asks for a
 * recount of new sympathies. Load events sent from here are reloads: after a like back, on retry,
 * after a changed details screen, or when the connection returns.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { BlocListener, useBloc, useBlocFinder, useBlocState } from '@/core/bloc/react';
import { BlocBuilder } from '@/core/bloc/react';
import {
  AllIncomingSympathiesRoute,
  AllMutualSympathiesRoute,
  UserDetailsSympathyRoute,
} from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { assetUrl } from '@/core/widgets/asset_path';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import type { LikeEntity } from '@/entities/like_entity';
import type { UserEntity } from '@/entities/user_entity';
import { isConnected, NetworkBloc } from '@/features/connectivity';
import { IncomingEventsBloc, IncomingEventsEvent } from '@/features/incoming_events';
import { snackBar } from '@/utils/context_extensions';
import {
  SympathyEvent,
  SympathyIncomingBloc,
  SympathyMutualBloc,
  sympathyLoadFailed,
  type SympathyBloc,
  type SympathyState,
} from '../bloc/sympathy_bloc';
import { SympathyType } from '@/entities/sympathy_type';
import { UserCardSmall } from './user_card_small';
import '@/core/widgets/text_button.css';
import './sympathy.css';

/** Loads again the lists whose first page failed once the connection is back. */
export function useReloadWhenOnline(blocs: readonly SympathyBloc[]): void {
  const online = useBlocState(NetworkBloc, isConnected);
  // Starts as the connection at mount, so mounting while online reloads nothing; a reload needs an
  // offline value seen first.
  const wasOnline = useRef(online);
  useEffect(() => {
    // Acts only on the step from offline to online. If the effect runs again because the blocs
    // changed while still online, the ref is already true and nothing is loaded.
    if (online && !wasOnline.current) {
      for (const bloc of blocs) if (sympathyLoadFailed(bloc.state)) bloc.add(SympathyEvent.load());
    }
    // Written after the comparison and on both paths: set earlier, it would hide the step; skipped
    // while offline, the next return would go unnoticed.
    wasOnline.current = online;
  }, [online, blocs]);
}

/** Sections and grids draw only loading and data; the other states are signals. */
export const buildsSympathy = (_: SympathyState, next: SympathyState) =>
  next.type === 'loading' || next.type === 'data';

/** "Все" shows from this many entries on. */
export const allButtonThreshold = 4;

/** The sympathies tab: the mutual strip, then the incoming one. */
export function SympathiesWidget() {
  const router = useRouter();
  const mutual = useBloc(SympathyMutualBloc);
  const incoming = useBloc(SympathyIncomingBloc);
  const findBloc = useBlocFinder();
  // The hook's effect depends on the array's identity, so a new array literal on each render would
  // run it after each render.
  useReloadWhenOnline(useMemo(() => [mutual, incoming], [mutual, incoming]));
  return (
    <div className="sympathies">
      <SympathySection
        bloc={mutual}
        type={SympathyType.mutual}
        title="Взаимные"
        onAll={() => void router.push(new AllMutualSympathiesRoute())}
        onOther={(state) => {
          // a new mutual list recounts the new sympathies
          if (state.type === 'data')
            findBloc(IncomingEventsBloc).add(IncomingEventsEvent.initSympathiesCount());
        }}
      />
      <SympathySection
        bloc={incoming}
        type={SympathyType.incoming}
        title="Входящие"
        onAll={() => void router.push(new AllIncomingSympathiesRoute())}
        onOther={(state) => {
          // a like back makes the person a mutual sympathy
          if (state.type === 'liked') mutual.add(SympathyEvent.load());
        }}
      />
    </div>
  );
}

/**
 * Listener and builder share one bloc. Because the builder skips signal states such as 'liked',
 * the cards already drawn stay on screen while the listener handles the signal.
 */
function SympathySection({
  bloc,
  type,
  title,
  onAll,
  onOther,
}: {
  bloc: SympathyBloc;
  type: SympathyType;
  title: string;
  onAll: () => void;
  /**
   * Gets each state except 'error', loading and data included, so a callback has to check the type
   * it cares about.
   */
  onOther: (state: SympathyState) => void;
}) {
  // Kept stable per bloc because it is handed down to the memoized cards; a new function on each
  // render would redraw them all.
  const reload = useCallback(() => bloc.add(SympathyEvent.load()), [bloc]);
  return (
    <BlocListener
      bloc={bloc}
      listener={(state) => {
        if (state.type === 'error') snackBar(state.shownText);
        else onOther(state);
      }}
    >
      <BlocBuilder
        bloc={bloc}
        buildWhen={buildsSympathy}
        builder={(state) => (
          <SympathyListWidget
            type={type}
            title={title}
            sympathies={state.type === 'data' ? state.sympathies : []}
            loading={state.type === 'loading'}
            failed={sympathyLoadFailed(state)}
            onAll={onAll}
            onReload={reload}
          />
        )}
      />
    </BlocListener>
  );
}

/**
 * Loading wins over failed, and failed wins over the content, so the empty text shows only after a
 * load that neither runs nor failed. The "Все" button counts entries and the strip counts people:
 * four entries, one of them without a reacter, give the button and three cards.
 */
export function SympathyListWidget({
  type,
  title,
  sympathies,
  loading,
  failed = false,
  onAll,
  onReload,
}: {
  type: SympathyType;
  title: string;
  sympathies: readonly LikeEntity[];
  loading: boolean;
  /** The first page failed: the retry block, never "Здесь пока пусто". */
  failed?: boolean;
  onAll: () => void;
  onReload: () => void;
}) {
  // Maps and filters in one pass: an entry without a reacter yields an empty array and so no card.
  const people = sympathies.flatMap((s) => (s.reacter ? [s.reacter] : []));
  return (
    <section className="sympathy-list" aria-label={title}>
      <header className="sympathy-list__header">
        <h2 className="sympathy-list__title">{title}</h2>
        {sympathies.length >= allButtonThreshold && (
          <button type="button" className="app-text-button sympathy-list__all" onClick={onAll}>
            Все
          </button>
        )}
      </header>
      <div className="sympathy-list__body">
        {loading ? (
          <CenterPreloader />
        ) : failed ? (
          <ErrorWithRetryWidget onRetry={onReload} />
        ) : people.length > 0 ? (
          <ul className="sympathy-list__strip">
            {people.map((user) => (
              <li key={user.id}>
                <StripCard user={user} type={type} onReload={onReload} />
              </li>
            ))}
          </ul>
        ) : (
          <div className="sympathy-list__empty">
            <img src={assetUrl('assets/svg/heart_grey.svg')} alt="" width={40} height={40} />
            <span>Здесь пока пусто</span>
          </div>
        )}
      </div>
    </section>
  );
}

// a next page puts cards at the end of the strip: the cards already there draw nothing again
const StripCard = memo(function StripCard({
  user,
  type,
  onReload,
}: {
  user: UserEntity;
  type: SympathyType;
  onReload: () => void;
}) {
  const router = useRouter();
  return (
    <UserCardSmall
      user={user}
      onTap={() => {
        // Only a result of exactly true reloads the list; closing the details with no result
        // leaves the strip as it is.
        void router.push(new UserDetailsSympathyRoute({ type, user })).then((changed) => {
          if (changed === true) onReload();
        });
      }}
    />
  );
});
