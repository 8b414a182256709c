/*
 * Shows the three dating tabs inside the drawer page and asks for fresh lists when a tab is
 * chosen. One selected index drives the tab bar, the visible panel and the reload, so a change of
 * tab sets the index and refreshes together. The first tab shown has no tap behind it and is
 * refreshed by the mount effect, which also logs the opening and hands on the deep link.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocFinder } from '@/core/bloc/react';
import { DeepLinksBloc, DeepLinksEvent } from '@/features/deeplinks';
import { DialogListBloc, DialogListEvent } from '@/features/dialogs';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import {
  SympathyEvent,
  SympathyIncomingBloc,
  SympathyMutualBloc,
  SympathiesWidget,
} from '@/features/sympathy';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { DrawerScaffold } from './widgets/drawer_scaffold';
import { useIncomingCounts } from './widgets/use_drawer_conditions';
import './dating_tabs_screen.css';

/**
 * The position is the tab's identity: refresh, DatingTabPage and the dots all go by index, so
 * reordering the titles means changing those too.
 */
const tabs = ['Анкеты', 'Симпатии', 'Диалоги'] as const;

/**
 * React's lazy expects a module with a default export, so the named widget is wrapped as one.
 */
const DialogsWidget = lazy(() =>
  import('@/features/dialogs/dialogs_screens').then((m) => ({ default: m.DialogsWidget })),
);

// the feed's own chunk (cards, gestures, springs)
const UsersOnlineWidget = lazy(() =>
  import('@/features/swipes/swipes_screens').then((m) => ({ default: m.UsersOnlineWidget })),
);

/** The dating tabs: people, sympathies, dialogs. The selected tab's lists reload whenever it is chosen. */
export function DatingTabsScreen({ initialTabIndex }: { initialTabIndex: number }) {
  // The index is read only for the first render; a later change of the prop does not move the
  // selection.
  const [selected, setSelected] = useState(() => clampTab(initialTabIndex));
  // found when their tab is shown: reading the lazy sympathy blocs makes them, and their first load marks the
  // new likes as seen, which must not happen while the person stays on another tab
  const findBloc = useBlocFinder();
  // Unlike the sympathy blocs, this one is read on every tab, so reading it here must not be
  // copied for those.
  const dialogList = useBloc(DialogListBloc);
  const deepLinks = useBloc(DeepLinksBloc);

  // Index 0 matches no case, so choosing the people tab sends no reload from here.
  const refresh = (index: number) => {
    switch (index) {
      case 1:
        findBloc(SympathyIncomingBloc).add(SympathyEvent.load());
        findBloc(SympathyMutualBloc).add(SympathyEvent.load());
        return;
      case 2:
        dialogList.add(DialogListEvent.get());
        return;
    }
  };

  // once per screen, also under a development remount of effects
  const started = useRef(false);
  // The ref outlives a repeated run of the effect, so the second run returns before anything is
  // sent twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    refresh(selected);
    AppAnalytics.logEvent('znakomstva', EventType.open);
    deepLinks.add(DeepLinksEvent.handle());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the state's creation, once
  }, []);

  // A tap on the current tab stops here, so tapping 'Диалоги' twice loads the dialogs once.
  const select = (index: number) => {
    if (index === selected) return;
    setSelected(index);
    refresh(index);
  };

  // All the panels stay in the tree so that each tab's aria-controls has a target, but only the
  // selected one has content.
  return (
    <DrawerScaffold title="Знакомства" hasShadow={false} backgroundColor="#f5f5f6">
      <div className="korvex-dating-tabs">
        <DatingTabBar selected={selected} onSelect={select} />
        {tabs.map((title, index) => (
          <div
            key={title}
            id={`korvex-dating-panel-${index}`}
            className="korvex-dating-panel"
            role="tabpanel"
            aria-label={title}
            hidden={index !== selected}
          >
            {index === selected && <DatingTabPage index={index} />}
          </div>
        ))}
      </div>
    </DrawerScaffold>
  );
}

// a tab that is left is taken down and built afresh when shown again
function DatingTabPage({ index }: { index: number }) {
  switch (index) {
    case 0:
      return (
        <div className="korvex-dating-feed">
          <Suspense fallback={<CenterPreloader />}>
            <UsersOnlineWidget />
          </Suspense>
        </div>
      );
    case 1:
      return <SympathiesWidget />;
    default:
      return (
        <Suspense fallback={<CenterPreloader />}>
          <DialogsWidget />
        </Suspense>
      );
  }
}

function clampTab(index: number): number {
  // Keeps a route's index within the tabs: -1 becomes 0, 1.7 becomes 1 and 7 becomes 2.
  return Math.min(tabs.length - 1, Math.max(0, Math.trunc(index)));
}

/**
 * The indicator moves by its own width per tab, so index 2 shifts it by 200%; this fits only while
 * it is as wide as one tab.
 */
function DatingTabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const counts = useIncomingCounts();
  // Ordered like the tabs; the people tab has no counter, hence the fixed false.
  const dotAfter = [false, counts.sympathiesCount > 0, counts.newMessagesCount > 0];
  return (
    <div className="korvex-dating-tab-bar" role="tablist">
      {tabs.map((title, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          className="korvex-dating-tab"
          aria-selected={index === selected}
          aria-controls={`korvex-dating-panel-${index}`}
          onClick={() => onSelect(index)}
        >
          <span className="korvex-dating-tab-label">
            {title}
            {dotAfter[index] && (
              <span className="korvex-dating-tab-dot" data-testid="new-dot" aria-hidden="true" />
            )}
          </span>
        </button>
      ))}
      <span
        className="korvex-dating-tab-indicator"
        style={{ transform: `translateX(${selected * 100}%)` }}
        aria-hidden="true"
      />
    </div>
  );
}
