/*
 * Draws the full-page lists of incoming and mutual sympathies. Both screens pass their title, type
 * and bloc to one shared page, which turns the bloc's state into a grid, a retry view, an empty
 * view or a preloader. Loading more and retrying go back to the same bloc as events, and the
 * states that follow redraw the body.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { BlocBuilder, useBloc } from '@/core/bloc/react';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import {
  SympathyEvent,
  SympathyIncomingBloc,
  SympathyMutualBloc,
  sympathyLoadFailed,
  type SympathyBloc,
} from './bloc/sympathy_bloc';
import { SympathyType } from '@/entities/sympathy_type';
import { buildsSympathy, useReloadWhenOnline } from './widgets/sympathies_widget';
import { SympathiesEmptyWidget, SympathiesGrid } from './widgets/sympathies_grid';

export function AllIncomingSympathiesScreen() {
  return (
    <AllSympathiesPage
      title="Входящие симпатии"
      type={SympathyType.incoming}
      bloc={useBloc(SympathyIncomingBloc)}
    />
  );
}

export function AllMutualSympathiesScreen() {
  return (
    <AllSympathiesPage
      title="Взаимные симпатии"
      type={SympathyType.mutual}
      bloc={useBloc(SympathyMutualBloc)}
    />
  );
}

function AllSympathiesPage({ title, type, bloc }: { title: string; type: SympathyType; bloc: SympathyBloc }) {
  // Memoized so the hook gets the same array between renders while the bloc is unchanged; a fresh
  // literal would be a new reference each time.
  useReloadWhenOnline(useMemo(() => [bloc], [bloc]));
  return (
    <IonPage>
      <AppBarWithTitle title={title} />
      <BlocBuilder
        bloc={bloc}
        buildWhen={buildsSympathy}
        builder={(state) => {
          if (state.type === 'data' && state.sympathies.length > 0)
            return (
              <SympathiesGrid
                type={type}
                sympathies={state.sympathies}
                onLoadMore={() => bloc.add(SympathyEvent.loadMore())}
              />
            );
          // The failure check has to come before the plain data check: a failed first load rests
          // as data([], 1, false), which would otherwise show as an empty list.
          return (
            <IonContent>
              {sympathyLoadFailed(state) ? (
                <ErrorWithRetryWidget onRetry={() => bloc.add(SympathyEvent.load())} />
              ) : state.type === 'data' ? (
                <SympathiesEmptyWidget />
              ) : (
                <CenterPreloader />
              )}
            </IonContent>
          );
        }}
      />
    </IonPage>
  );
}
