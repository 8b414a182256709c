/*
 * Lets the person pick one dating purpose and passes it to the wizard's bloc before the photo page
 * opens. Two blocs take part: the list bloc supplies the dictionary and its loading or error
 * state, and `FillProfileBloc` holds the answer. `PurposeChoice` is mounted only when there are
 * purposes to show, because it works out its initial selection from them on its first render.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { AddPhotoRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { AppButton } from '@/core/widgets/app_button';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import type { DatingPurpose } from '@/entities/dating_purpose';
import { DatingPurposeListBloc, DatingPurposeListEvent } from '@/features/dating_purpose';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { FillProfileBloc, FillProfileEvent } from './bloc/fill_profile_bloc';
import { PreferencesList } from './widgets/preferences_list';
import './wizard.css';

/** The wizard's second page: one purpose from the dictionary. */
export function DatingPurposeScreen() {
  const dictionary = useBloc(DatingPurposeListBloc);
  const state = useBlocState(DatingPurposeListBloc);

  useEffect(() => {
    AppAnalytics.logEvent('daiting_purpose', EventType.open);
  }, []);

  const body = () => {
    switch (state.type) {
      case 'initial':
        return null;
      case 'loading':
        return <CenterPreloader />;
      case 'error':
        return <ErrorWithRetryWidget onRetry={() => dictionary.add(DatingPurposeListEvent.init())} />;
      case 'data':
        return state.data.length === 0 ? (
          <div className="wizard-center">Список целей знакомства пуст</div>
        ) : (
          <PurposeChoice purposes={state.data} />
        );
    }
  };

  return (
    <IonPage>
      <AppBarWithTitle title="Что вы ищете?" />
      <IonContent scrollY={false}>
        <WebConstrainedBox>{body()}</WebConstrainedBox>
      </IonContent>
    </IonPage>
  );
}

function PurposeChoice({ purposes }: { purposes: readonly DatingPurpose[] }) {
  const wizard = useBloc(FillProfileBloc);
  const router = useRouter();
  // Read without subscribing, so a later change of the wizard's state does not by itself render
  // this list again.
  const heldId = wizard.state.datingPurpose?.id;
  // Matched by id because the held purpose may come from the cache and not be an object of this
  // list. With ids 1, 2 and 3, a held 3 selects the third entry; a held id that is absent, or
  // none, selects the first.
  const initial = purposes.find((p) => p.id === heldId) ?? purposes[0] ?? null;
  const [selected, setSelected] = useState(initial);
  const next = () => {
    if (selected === null) return;
    // The choice reaches the bloc only here, so a selection changed without pressing the button is
    // not kept.
    wizard.add(FillProfileEvent.datingPurposesFilled(selected));
    void router.push(new AddPhotoRoute());
  };
  return (
    <div className="wizard-page">
      {initial && (
        <PreferencesList
          key={purposes.map((p) => p.id).join()}
          items={purposes}
          titles={purposes.map((p) => p.name)}
          initialValue={initial}
          onChanged={setSelected}
          label="Что вы ищете?"
        />
      )}
      <div className="wizard-page__footer" data-snackbar-anchor="">
        {AppButton.colored('ДАЛЕЕ', next)}
      </div>
    </div>
  );
}
