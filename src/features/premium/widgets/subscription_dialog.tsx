/*
 * Tells the user that a limit is reached, how long to wait and what a subscription costs, and
 * sends a buyer on to the tariffs. `show` renders the dialog through its own React root into a
 * detached element, gives that element to an Ionic modal and waits for it to close. Inside, a bloc
 * loads the settings, and its state picks the content, error or loading view. The buttons only
 * dismiss the modal; `show` does the navigation, going by a flag that the buy button sets.
 */
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { createRoot } from 'react-dom/client';
import { BlocBuilder, BlocProvider, useBloc } from '@/core/bloc/react';
import { TariffRoute } from '@/core/router/app_routes';
import { AppButton } from '@/core/widgets/app_button';
import { assetUrl } from '@/core/widgets/asset_path';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { dialogModalClass } from '@/core/widgets/present_modal';
import { useLocator } from '@/tessarn/locator_scope';
import { hourPlurals } from '@/utils/plurals';
import {
  SubscriptionSettingsBloc,
  SubscriptionSettingsEvent,
  type SubscriptionSettingsState,
} from '../bloc/subscription_settings_bloc';
import type { LimitType } from '../data/limit_type';
import { SubscriptionRepository } from '../data/subscription_repository';
import type { SubscriptionSettingsEntity } from '../data/subscription_settings_entity';
import './subscription_dialog.css';

/**
 * Typed by `LimitType`, as the icons are, so a new limit type does not compile until both have an
 * entry for it.
 */
const titles: Record<LimitType, string> = {
  likes: 'Вы достигли ограничения на количество лайков',
  messages: 'Вы достигли ограничения на отправку сообщений',
};
const icons: Record<LimitType, string> = {
  likes: 'assets/svg/seen_limit.svg',
  messages: 'assets/svg/messages_limit.svg',
};

/** The hours after which the next portion of this limit comes, in words: "21 час". */
export function limitHoursText(type: LimitType, settings: SubscriptionSettingsEntity): string {
  // The choice is between likes and everything else: a limit type added later takes the chat hours
  // unless it gets its own branch.
  return hourPlurals(type === 'likes' ? settings.likesRestoreHours : settings.chatRestoreHours);
}

export interface SubscriptionDialogProps {
  limitType: LimitType;
  onBuy: () => void;
  onCancel: () => void;
}

/** Where the dialog sends its buyer. */
export interface TariffOpener {
  /**
   * Just the one method `show` uses, with its result left open, so an object with a matching
   * `push` is enough.
   */
  push(route: TariffRoute): unknown;
}

/**
 * The limit-reached dialog: loads the limits and the price each time it opens and offers the subscription.
 * Its settings bloc lives as long as the dialog.
 */
export function SubscriptionDialog({ limitType, onBuy, onCancel }: SubscriptionDialogProps) {
  const locator = useLocator();
  return (
    <BlocProvider
      create={() => new SubscriptionSettingsBloc(locator.get(SubscriptionRepository))}
      onCreate={(bloc) => bloc.add(SubscriptionSettingsEvent.started())}
    >
      <BlocBuilder
        bloc={SubscriptionSettingsBloc}
        builder={(state: SubscriptionSettingsState) => {
          switch (state.type) {
            case 'loaded':
              return (
                <SubscriptionDialogContent
                  settings={state.settings}
                  limitType={limitType}
                  onBuy={onBuy}
                  onCancel={onCancel}
                />
              );
            case 'error':
              return <SubscriptionDialogError />;
            // Shares the loading view, so the dialog has content even before its first event is
            // handled.
            case 'initial':
            case 'loading':
              return <SubscriptionDialogLoading />;
          }
        }}
      />
    </BlocProvider>
  );
}

/**
 * Opens the dialog over everything; resolves once it is closed. "Оформить подписку" closes it and opens the
 * tariffs; "Отмена", the backdrop and the back button only close it.
 */
SubscriptionDialog.show = async (router: TariffOpener, limitType: LimitType): Promise<void> => {
  // Registers the `ion-modal` element, which must be known to the browser before a modal is
  // created. Calling it again on a later opening does no harm.
  defineCustomElement();
  const host = document.createElement('div');
  host.className = 'subscription-dialog-host';
  const root = createRoot(host);
  // Null until `create` resolves. The callbacks below read the variable when clicked, so they find
  // the modal made after they were passed in; a click before that does nothing.
  let modal: HTMLIonModalElement | null = null;
  let buy = false;
  root.render(
    <SubscriptionDialog
      limitType={limitType}
      onBuy={() => {
        // Set before the dismissal starts, so it is already true when `onWillDismiss` resolves.
        // The other ways to close leave it false.
        buy = true;
        void modal?.dismiss(undefined, 'buy');
      }}
      onCancel={() => void modal?.dismiss(undefined, 'cancel')}
    />,
  );
  try {
    // The loading, error and loaded views each put the id `subscription-dialog-title` on one
    // element, so the modal keeps its accessible name as they replace each other. A new view needs
    // that id too.
    modal = await modalController.create({
      component: host,
      cssClass: [dialogModalClass, 'subscription-dialog-modal'],
      htmlAttributes: { 'aria-labelledby': 'subscription-dialog-title' },
    });
    await modal.present();
    // Resolves when closing begins, so the tariffs open while the dialog is still leaving. The
    // wait for `onDidDismiss` then keeps the content mounted until it is gone; unmounting sooner
    // would empty the dialog in sight.
    await modal.onWillDismiss();
    if (buy) void router.push(new TariffRoute());
    await modal.onDidDismiss();
  } finally {
    // Also runs when creating or presenting the modal fails, so the React root and the bloc under
    // it do not outlive the call. The failure itself still reaches the caller.
    root.unmount();
  }
};

export function SubscriptionDialogContent({
  settings,
  limitType,
  onBuy,
  onCancel,
}: { settings: SubscriptionSettingsEntity } & SubscriptionDialogProps) {
  // Only the first heading carries the id, because an id must be unique and the modal is named by
  // it.
  return (
    <div className="subscription-dialog">
      <img className="subscription-dialog__icon" src={assetUrl(icons[limitType])} alt="" />
      <h2 className="subscription-dialog__title" id="subscription-dialog-title">
        {titles[limitType]}
      </h2>
      <p className="subscription-dialog__text">
        Следующий лимит будет доступен вам через {limitHoursText(limitType, settings)}
      </p>
      <h2 className="subscription-dialog__title">Не хотите ждать?</h2>
      <p className="subscription-dialog__text">
        Вы можете приобрести подписку Korvex Premium от {String(settings.price)} ₽ в месяц
      </p>
      {AppButton.colored('Оформить подписку', onBuy, { className: 'subscription-dialog__button' })}
      <button type="button" className="subscription-dialog__cancel" onClick={() => onCancel()}>
        Отмена
      </button>
    </div>
  );
}

export function SubscriptionDialogError() {
  const bloc = useBloc(SubscriptionSettingsBloc);
  // The same event as on opening, sent to the same bloc, so the retry takes place inside the open
  // dialog.
  const reload = () => bloc.add(SubscriptionSettingsEvent.started());
  // The alert role has a screen reader announce the failure when this view replaces the loading
  // one. The component takes no limit type, so the likes icon serves for both.
  return (
    <div className="subscription-dialog" role="alert">
      <img className="subscription-dialog__icon" src={assetUrl(icons.likes)} alt="" />
      <h2 className="subscription-dialog__title" id="subscription-dialog-title">
        Произошла ошибка
      </h2>
      <p className="subscription-dialog__text">Повторите запрос позднее</p>
      {AppButton.colored('Повторить', reload, { className: 'subscription-dialog__button' })}
    </div>
  );
}

export function SubscriptionDialogLoading() {
  return (
    <div className="subscription-dialog subscription-dialog--loading">
      <CenterPreloader />
      <p className="subscription-dialog__text" id="subscription-dialog-title">
        Пожалуйста, подождите...
      </p>
    </div>
  );
}
