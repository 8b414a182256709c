/*
 * Presents the order sheet and carries its outcome back to the dialog. The sheet keeps the message
 * and the consent in its own state and reports the message through a callback; only then is it
 * stored in the gift selection, the sheet closed and the gift pages popped. The stack is unwound
 * page by page, with the top route name read afresh on each round.
 */
import { type MouseEvent, useState } from 'react';
import { ChatRoute } from '@/core/router/app_routes';
import type { StackRouter } from '@/core/router/stack_router';
import { AppButton } from '@/core/widgets/app_button';
import { presentModal } from '@/core/widgets/present_modal';
import { agreementUrl } from '@/features/login';
import { urlLauncherPort } from '@/platform/url_launcher/url_launcher';
import { logger } from '@/utils/logger';
import { type GiftSelectionBloc, GiftSelectionEvent } from '../bloc/gift_selection_bloc';
import './gift_sheets.css';

export interface GiftOrderOptions {
  /** The app-wide selection that carries the order back to the dialog screen. */
  readonly giftSelection: GiftSelectionBloc;
  readonly router: StackRouter;
}

/**
 * The sender's last step: an optional message and the consent. Confirming hands the message to the gift
 * selection and goes back to the dialog; closing the sheet keeps the chosen gift and sends nothing.
 */
export function showGiftOrderDialog({ giftSelection, router }: GiftOrderOptions): Promise<void> {
  const sheet = presentModal<true>(
    (close) => (
      <GiftOrderWidget
        onOrder={(message) => {
          // The message is stored before the pages are popped, so the selection already holds it
          // when the dialog is on top again.
          giftSelection.add(GiftSelectionEvent.setMessage(message));
          close(true);
          popToChat(router);
        }}
      />
    ),
    {
      cssClass: 'gift-sheet-modal',
      breakpoints: [0, 0.5, 0.7],
      initialBreakpoint: 0.7,
      handle: true,
      label: 'Подарить цветы',
    },
  );
  // Resolves on confirming and on plain dismissal alike, with the result dropped. useHandleGift
  // relies on this to release its guard, so a dismissed sheet can be opened again.
  return sheet.closed.then(() => undefined);
}

/**
 * Reads through the root and one level down: the top page of the nested stack when the root's top
 * has one, otherwise the root's own top. Undefined means there is no page at all.
 */
const topName = (router: StackRouter): string | undefined => {
  const top = router.root.top;
  return (top?.nested?.top ?? top)?.route.routeName;
};

/** Back to the dialog the gift pages were opened from (only the gift pages when no dialog lies below). */
export function popToChat(router: StackRouter): void {
  // Decided once before popping. With a dialog below, whatever covers it is popped; without one,
  // only pages named in the set below may go. For example, tabs, chat, list, details loses
  // details, then list, and stops at chat.
  const toChat = router.isPageOnStack(ChatRoute.routeName);
  const giftPages = new Set(['GiftListRoute', 'GiftDetailsRoute']);
  for (;;) {
    const name = topName(router);
    if (name === undefined || name === ChatRoute.routeName) return;
    if (!toChat && !giftPages.has(name)) return;
    // A refused pop leaves the same page on top, so without this exit the loop would never end.
    if (!router.pop()) return;
  }
}

export function GiftOrderWidget({ onOrder }: { onOrder: (message: string) => void }) {
  const [message, setMessage] = useState('');
  const [consent, setConsent] = useState(false);
  const openPolicy = (e: MouseEvent) => {
    // Keeps the browser from following the link in place of the app; the address goes to the
    // platform launcher instead.
    e.preventDefault();
    const url = agreementUrl();
    void urlLauncherPort
      .get()
      .launch(url)
      .then((launched) => {
        if (!launched) logger.error(`Could not launch ${url}`);
      });
  };
  return (
    <div className="gift-sheet">
      <h2 className="gift-sheet__title">Подарить цветы</h2>
      <p className="gift-sheet__text">
        Нажмите кнопку «Подарить» и мы сделаем все сами, уточним адрес и удобный момент доставки. Если девушка
        примет ваш подарок, то менеджер цветочной компании свяжется с вами, чтобы вы могли выбрать и оплатить
        букет, который понравится как вам, так и вашей избраннице.
      </p>
      <label className="gift-sheet__label" htmlFor="gift-order-message">
        Сообщение адресату (по желанию)
      </label>
      <textarea
        id="gift-order-message"
        className="gift-sheet__field gift-sheet__field--note"
        value={message}
        onChange={(e) => setMessage(e.target.value)}
      />
      <div className="gift-consent">
        <input
          id="gift-order-consent"
          type="checkbox"
          className="gift-consent__box"
          checked={consent}
          onChange={(e) => setConsent(e.target.checked)}
        />
        <label className="gift-consent__text" htmlFor="gift-order-consent">
          Я даю согласие на обработку персональных данных и соглашаюсь с{' '}
          <a href={agreementUrl()} className="gift-consent__link" onClick={openPolicy}>
            политикой конфиденциальности
          </a>
        </label>
      </div>
      <div className="gift-sheet__action">
        {AppButton.colored('Подарить', consent ? () => onOrder(message) : undefined)}
      </div>
    </div>
  );
}
