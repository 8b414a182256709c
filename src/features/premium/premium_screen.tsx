/*
 * Shows either the user's subscription or the offer to buy one, as the PremiumBloc state decides.
 * The screen creates the bloc, and the widgets below it answer with events: retry, renewal on or
 * off, and a reload around a payment. Repeating a charge and taking up the offer both run through
 * one hook, which opens the payment route with a tariff id. The card's rows depend on the
 * subscription's status and renewal flags together. The badge switch stands apart, as it reads and
 * writes the settings through SettingsBloc.
 */
import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { Fragment, useState, type CSSProperties } from 'react';
import { BlocBuilder, BlocListener, BlocProvider, useBloc, useBlocState } from '@/core/bloc/react';
import { PaymentRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { AppBarWithTitle } from '@/core/widgets/app_bar_with_title';
import { AppButton } from '@/core/widgets/app_button';
import { assetUrl } from '@/core/widgets/asset_path';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import { SettingsBloc, SettingsEvent, settingsOf } from '@/features/settings';
import { useLocator } from '@/tessarn/locator_scope';
import { snackBar } from '@/utils/context_extensions';
import { PremiumBloc, PremiumEvent, type PremiumState } from './bloc/premium_bloc';
import { nextPaymentDate, type PaymentStatus, type Subscription } from './data/subscription';
import { SubscriptionRepository } from './data/subscription_repository';
import { titleWithPrice, type Tariff } from './data/tariff';
import { premiumBackground } from './premium_colors';
import './premium.css';

/** The page of `PremiumRoute`: the user's subscription and what can be done with it, or the offer. */
export function PremiumScreen() {
  // The new bloc gets its init event from onCreate, so loading starts without the user. An error
  // is told in two ways: the listener raises a snackbar once, and PremiumBody shows the retry
  // widget for as long as the state lasts.
  const locator = useLocator();
  return (
    <IonPage>
      <AppBarWithTitle title="Korvex Premium" />
      <IonContent style={{ '--background': premiumBackground } as CSSProperties}>
        <BlocProvider
          create={() => new PremiumBloc(locator.get(SubscriptionRepository))}
          onCreate={(bloc) => bloc.add(PremiumEvent.init())}
        >
          <BlocListener
            bloc={PremiumBloc}
            listenWhen={(_previous, next) => next.type === 'error'}
            listener={() => snackBar('Произошла ошибка')}
          >
            <PremiumBody />
          </BlocListener>
        </BlocProvider>
      </IonContent>
    </IonPage>
  );
}

/**
 * Opens the payment page and reloads the subscription at once (the page covers the screen meanwhile), and
 * again once the payment page has closed, so the screen never offers to pay for what was just paid.
 */
function usePaymentRequest(): (tariffId: string) => void {
  const bloc = useBloc(PremiumBloc);
  const router = useRouter();
  return (tariffId) => {
    // The promise settles when the payment page closes. Its result is ignored: whether the page
    // returned true or nothing, the backend is asked again, and its answer decides what is shown.
    void router.push(new PaymentRoute({ tariffId })).then(() => {
      // The bloc may have been closed by the time the promise settles, and a closed bloc must not
      // be given an event.
      if (!bloc.isClosed) bloc.add(PremiumEvent.init());
    });
    bloc.add(PremiumEvent.init());
  };
}

/**
 * Must sit under the PremiumBloc provider. The hooks are called here and not in the builder, which
 * is a plain callback; the retry sends the same init event as the first load.
 */
function PremiumBody() {
  const bloc = useBloc(PremiumBloc);
  const requestPayment = usePaymentRequest();
  return (
    <BlocBuilder
      bloc={PremiumBloc}
      builder={(state: PremiumState) => {
        switch (state.type) {
          case 'initial':
            return null;
          case 'loading':
            return <CenterPreloader />;
          case 'error':
            return <ErrorWithRetryWidget onRetry={() => bloc.add(PremiumEvent.init())} />;
          case 'premiumActive':
            return <PremiumWidget subscription={state.subscription} onRepeat={requestPayment} />;
          case 'premiumOff':
            // With no tariffs the offer would have nothing to select and no action on its button,
            // so a message takes its place.
            return state.tariffs.length === 0 ? (
              <p className="premium-empty">Сейчас нет тарифов для оплаты</p>
            ) : (
              <PremiumOffWidget tariffs={state.tariffs} onPay={requestPayment} />
            );
        }
      }}
    />
  );
}

/**
 * Holds just the statuses with words of their own; the others fall back to the general text in
 * inactiveSubtitle.
 */
const inactiveSubtitles: Partial<Record<PaymentStatus, string>> = {
  canceled: 'При списании произошла ошибка. Возможно на карте недостаточно средств.',
  pending: 'Платеж обрабатывается',
};

/** The subtitle of an inactive subscription, by the state of its last payment. */
export function inactiveSubtitle(status: PaymentStatus): string {
  // For 'unknown' the lookup gives undefined, so the text says the subscription has run out;
  // 'pending' finds its own entry.
  return inactiveSubtitles[status] ?? 'Время действия подписки истекло';
}

/** The user's subscription, active or not. */
export function PremiumWidget({
  subscription,
  onRepeat,
}: {
  subscription: Subscription;
  onRepeat: (tariffId: string) => void;
}) {
  const bloc = useBloc(PremiumBloc);
  const { status, renewal } = subscription;
  // Entries are elements or false. Active with renewal on gives four rows; active with renewal off
  // gives two, the badge and the renewal switch; inactive gives payment and tariff, whatever
  // renewal is. The false entries must go, because PremiumCard puts a divider before each child
  // after the first, judging by position.
  const rows = [
    status && <HidePremiumBadgeSwitch key="badge" />,
    (renewal || !status) && <PaymentDataWidget key="payment" title={subscription.paymentMethodTitle} />,
    (renewal || !status) && <TariffWidget key="tariff" tariff={subscription.tariff} />,
    status && <RenewSubscriptionSwitch key="renew" subscription={subscription} />,
  ].filter(Boolean);
  // An inactive subscription gets a button that repeats the charge through the payment page, by
  // tariff id. The cancel button joins it while renewal is on and goes by the subscription id
  // instead.
  return (
    <WebConstrainedBox>
      <div className={`premium-page${status ? '' : ' premium-page--with-buttons'}`}>
        <img
          className="premium-star"
          src={assetUrl(status ? 'assets/svg/star_premium.svg' : 'assets/svg/star_premium_not_active.svg')}
          alt=""
        />
        <h2 className="premium-title">{status ? 'Подписка активна' : 'Подписка неактивна'}</h2>
        {!status && <p className="premium-subtitle">{inactiveSubtitle(subscription.paymentStatus)}</p>}
        <PremiumCard>{rows}</PremiumCard>
      </div>
      {!status && (
        <div className="premium-bottom-button premium-bottom-button--pair">
          {AppButton.colored('Повторить списание', () => onRepeat(subscription.tariff.id))}
          {renewal &&
            AppButton.white('Отменить подписку', () =>
              bloc.add(PremiumEvent.cancelAutoRenew(subscription.id)),
            )}
        </div>
      )}
    </WebConstrainedBox>
  );
}

/** A white card whose rows are parted by thin dividers. */
function PremiumCard({ children }: { children: readonly React.ReactNode[] }) {
  // Children must be one array, passed as a single expression such as {rows}, since length and map
  // are used on it directly. An empty array draws no card.
  if (children.length === 0) return null;
  // The divider goes before a row, so four rows get three and none trails. Slots are keyed by
  // position, but a row's own key still tells React when a different row has moved into the slot.
  return (
    <div className="premium-card">
      {children.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <div className="premium-card__divider" aria-hidden="true" />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

export function PaymentDataWidget({ title }: { title: string }) {
  return (
    <div className="premium-row">
      <span className="premium-row__label">Платежные данные</span>
      <span className="premium-row__value">{title}</span>
    </div>
  );
}

/**
 * The price is salePrice, read by titleWithPrice: 499 for one month gives "499 ₽ за мес".
 */
export function TariffWidget({ tariff }: { tariff: Tariff }) {
  return (
    <div className="premium-row">
      <span className="premium-row__label">Тариф</span>
      <span className="premium-row__value">{titleWithPrice(tariff)}</span>
    </div>
  );
}

/** Automatic renewal; the switch follows the subscription as the backend reads it again. */
export function RenewSubscriptionSwitch({ subscription }: { subscription: Subscription }) {
  const bloc = useBloc(PremiumBloc);
  // An empty string means the date cannot be told, and the hint then says so.
  const date = nextPaymentDate(subscription);
  return (
    <div className="premium-row premium-row--switch">
      <div className="premium-row__texts">
        <span className="premium-row__label">Автопродление подписки</span>
        <span className="premium-row__hint">
          {date === '' ? 'Дата следующего платежа неизвестна' : `Дата следующего платежа: ${date}`}
        </span>
      </div>
      <IonToggle
        aria-label="Автопродление подписки"
        checked={subscription.renewal}
        onIonChange={(event) =>
          bloc.add(
            event.detail.checked
              ? PremiumEvent.activateAutoRenew(subscription.id)
              : PremiumEvent.cancelAutoRenew(subscription.id),
          )
        }
      />
    </div>
  );
}

/** "Скрыть Premium-бейдж", shown while the settings are loaded; saved through the settings bloc. */
export function HidePremiumBadgeSwitch() {
  // Needs a SettingsBloc from above this screen, which provides just PremiumBloc.
  const settings = useBlocState(SettingsBloc, settingsOf);
  const bloc = useBloc(SettingsBloc);
  if (settings === null) return null;
  // The value sent is the opposite of the stored one, not the toggle's own: with hidePremium
  // false, a change sends true.
  return (
    <div className="premium-row premium-row--switch">
      <span className="premium-row__label">Скрыть Premium-бейдж</span>
      <IonToggle
        aria-label="Скрыть Premium-бейдж"
        checked={settings.hidePremium}
        onIonChange={() => bloc.add(SettingsEvent.hidePremiumBadge(!settings.hidePremium))}
      />
    </div>
  );
}

/**
 * These texts are also the React keys of their rows, so they must differ from one another.
 */
const benefits = ['Отсутствие ограничений на доступ к анкетам', 'Выделение анкеты среди других участников'];

/** The offer: the benefits, the tariffs with their prices, and "Оформить подписку". */
export function PremiumOffWidget({
  tariffs,
  onPay,
}: {
  tariffs: readonly Tariff[];
  onPay: (tariffId: string) => void;
}) {
  // The first tariff starts out selected, so the user can pay without a tap on the list. This
  // start value counts on the first render alone. It is null for an empty list, and the button
  // then gets no handler.
  const [selectedTariff, selectTariff] = useState<Tariff | null>(tariffs[0] ?? null);
  // Compared with equals and not by reference, so tariffs that are equal are checked together.
  const isSelected = (tariff: Tariff) => selectedTariff !== null && tariff.equals(selectedTariff);
  // The index is part of each tariff's key so that repeated ids do not clash: two tariffs with id
  // 2 get "2-0" and "2-1".
  return (
    <WebConstrainedBox>
      <div className="premium-page premium-page--with-buttons">
        <img className="premium-star" src={assetUrl('assets/svg/star_premium.svg')} alt="" />
        <h2 className="premium-title">Подписка Korvex Premium</h2>
        <PremiumCard>
          {benefits.map((text) => (
            <div className="premium-row premium-row--benefit" key={text}>
              <img src={assetUrl('assets/svg/circle_check_grey.svg')} alt="" width={24} height={24} />
              <span className="premium-row__label">{text}</span>
            </div>
          ))}
        </PremiumCard>
        <div role="radiogroup" aria-label="Тарифы">
          <PremiumCard>
            {tariffs.map((tariff, index) => (
              <TariffItemWidget
                key={`${tariff.id}-${index}`}
                tariff={tariff}
                selected={isSelected(tariff)}
                onTap={selectTariff}
              />
            ))}
          </PremiumCard>
        </div>
      </div>
      <div className="premium-bottom-button">
        {AppButton.colored(
          'Оформить подписку',
          selectedTariff === null ? undefined : () => onPay(selectedTariff.id),
        )}
      </div>
    </WebConstrainedBox>
  );
}

/**
 * Holds no selection of its own: the parent passes the flag, and a tap hands the whole tariff
 * back. The check mark is hidden from assistive technology, which learns the choice from
 * aria-checked.
 */
export function TariffItemWidget({
  tariff,
  selected,
  onTap,
}: {
  tariff: Tariff;
  selected: boolean;
  onTap: (tariff: Tariff) => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="premium-row premium-row--tariff ion-activatable"
      onClick={() => onTap(tariff)}
    >
      {tariff.sale > 0 ? <PriceWithSaleWidget tariff={tariff} /> : <PriceWidget tariff={tariff} />}
      {selected && <IonIcon className="tariff-row__check" icon={checkmark} aria-hidden="true" />}
    </button>
  );
}

export function PriceWidget({ tariff }: { tariff: Tariff }) {
  return <span className="premium-price">{titleWithPrice(tariff)}</span>;
}

/**
 * Nothing is computed here. An amount of 1497, a salePrice of 1197, a sale of 20 and three months
 * give "1497 ₽" struck through, "1197 ₽ за 3 мес" and "-20%".
 */
export function PriceWithSaleWidget({ tariff }: { tariff: Tariff }) {
  return (
    <span className="premium-price-with-sale">
      <s className="premium-price__full">{`${tariff.amount} ₽`}</s>
      <span className="premium-price">{titleWithPrice(tariff)}</span>
      <SaleLabel sale={tariff.sale} />
    </span>
  );
}

/**
 * The minus sign is added here, so sale must be a positive percentage.
 */
export function SaleLabel({ sale }: { sale: number }) {
  return <span className="premium-sale">{`-${sale}%`}</span>;
}
