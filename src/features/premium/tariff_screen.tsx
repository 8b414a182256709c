/*
 * Loads the tariffs through a bloc, lets the user pick one and leads on to the payment. The screen
 * holds the selection and the bloc holds the loading state; a listener joins them by selecting the
 * first tariff of a successful load. The body draws one view per bloc state and hands taps back up
 * through callbacks. The selection leaves the page in two ways: the back arrow pops with it as the
 * result, and the continue button replaces the page with the payment route that carries its id.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, checkmark } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { BlocConsumer, BlocProvider, useBloc } from '@/core/bloc/react';
import { PaymentRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { AppButton } from '@/core/widgets/app_button';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import { useLocator } from '@/tessarn/locator_scope';
import { snackBar } from '@/utils/context_extensions';
import { TariffsBloc, TariffsEvent, type TariffsState } from './bloc/tariffs_bloc';
import { SubscriptionRepository } from './data/subscription_repository';
import type { Tariff } from './data/tariff';
import { premiumBackground } from './premium_colors';
import './premium.css';

/** The tariff page's own app bar: its back arrow closes the page with the selected tariff. */
export function TariffsAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The click goes through an arrow function, so `onBack` is called without the click event as an
  // argument.
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Назад" onClick={() => onBack()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** The page of `TariffRoute`: the backend's tariffs, the first selected, and "Продолжить" to the payment. */
export function TariffScreen() {
  const locator = useLocator();
  const router = useRouter();
  // Held here and not in the body because the app bar, which sits outside the bloc provider, pops
  // with it. It is null until a load succeeds, and the pop then gives `undefined`.
  const [selected, setSelected] = useState<Tariff | null>(null);
  // Runs as a listener because it shows a snack bar and sets state, neither of which may happen
  // while rendering. For an empty list `tariffs[0]` is undefined and becomes null; a later success
  // moves the selection back to the first tariff.
  const onState = (state: TariffsState) => {
    if (state.type === 'error') snackBar('Произошла ошибка');
    if (state.type === 'success') setSelected(state.tariffs[0] ?? null);
  };
  return (
    <IonPage>
      <TariffsAppBar title="Тариф" onBack={() => router.pop(selected ?? undefined)} />
      <IonContent style={{ '--background': premiumBackground } as CSSProperties}>
        <BlocProvider
          create={() => new TariffsBloc(locator.get(SubscriptionRepository))}
          onCreate={(bloc) => bloc.add(TariffsEvent.init())}
        >
          <BlocConsumer
            bloc={TariffsBloc}
            listenWhen={(_previous, next) => next.type === 'error' || next.type === 'success'}
            listener={onState}
            builder={(state) => (
              <TariffsBody
                state={state}
                selected={selected}
                onSelect={setSelected}
                onContinue={(tariff) => router.replace(new PaymentRoute({ tariffId: tariff.id }))}
              />
            )}
          />
        </BlocProvider>
      </IonContent>
    </IonPage>
  );
}

function TariffsBody({
  state,
  selected,
  onSelect,
  onContinue,
}: {
  state: TariffsState;
  selected: Tariff | null;
  onSelect: (tariff: Tariff) => void;
  onContinue: (tariff: Tariff) => void;
}) {
  // Looks the bloc up in the provider above, so this component works only when rendered inside it.
  const bloc = useBloc(TariffsBloc);
  switch (state.type) {
    case 'initial':
      return null;
    case 'loading':
      return <CenterPreloader />;
    // Retry adds the same event that `onCreate` adds, to the same bloc, so the answer passes
    // through the builder and listener already in place.
    case 'error':
      return <ErrorWithRetryWidget onRetry={() => bloc.add(TariffsEvent.init())} />;
    // With nothing selected the button is given no handler, so `onContinue` never receives null.
    // The row key joins id and index, which keeps keys distinct even if two tariffs share an id.
    case 'success':
      return (
        <WebConstrainedBox>
          <div className="tariff-list" role="radiogroup" aria-label="Тарифы">
            {state.tariffs.length === 0 && (
              <p className="tariff-list__empty">Сейчас нет тарифов для оплаты</p>
            )}
            {state.tariffs.map((tariff, index) => (
              <TariffListItemWidget
                key={`${tariff.id}-${index}`}
                tariff={tariff}
                selected={selected !== null && tariff.equals(selected)}
                onTap={onSelect}
              />
            ))}
          </div>
          <div className="premium-bottom-button">
            {AppButton.colored('Продолжить', selected === null ? undefined : () => onContinue(selected))}
          </div>
        </WebConstrainedBox>
      );
  }
}

/** One tariff: its title, and a check mark while it is the selected one. */
export function TariffListItemWidget({
  tariff,
  selected,
  onTap,
}: {
  tariff: Tariff;
  selected: boolean;
  onTap: (tariff: Tariff) => void;
}) {
  // A native button brings focus and keyboard activation, while the radio role and `aria-checked`
  // tell a screen reader the selection. The check icon would only repeat that, so it is hidden
  // from it.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="tariff-row ion-activatable"
      onClick={() => onTap(tariff)}
    >
      <span className="tariff-row__title">{tariff.title}</span>
      {selected && <IonIcon className="tariff-row__check" icon={checkmark} aria-hidden="true" />}
    </button>
  );
}
