/*
 * Draws a gift request inside a conversation and runs the actions its buttons offer. giftCardFor
 * turns the request, its status and the signed-in user's id into a card kind, and
 * AttachmentGiftWidget maps that kind to a sender's offer, a receiver's offer, a status text or
 * nothing. The actions come from the conversation context as a GiftActions object that may be
 * null; the cards then still show, but without buttons. Accepting and paying are asynchronous, so
 * each checks that its screen is still there before it goes on.
 */
import { useEffect, useRef } from 'react';
import { appStatePort } from '@/platform/app_state/app_state';
import { urlLauncherPort } from '@/platform/url_launcher/url_launcher';
import { logger } from '@/utils/logger';
import type { Gift } from '@/entities/gift';
import type { AttachmentGiftRequest } from '../data/attachment';
import type { MessageAttachmentStatus } from '../data/chat_enums';
import { giftCardFor, giftPrice } from '../data/gift_card';
import { waitForReturn } from '../data/gift_order_claim';
import { isOpenableLink } from '../data/message_text';
import { type GiftActions, useConversation } from './conversation_context';

/** How long a payment is waited for in the background before the dialog stops looking. */
export const paymentWaitLimitMs = 10 * 60_000;

/** The card of a gift request: the offer while it is pending, then a status text for either side. */
export function AttachmentGiftWidget({
  request,
  status,
}: {
  request: AttachmentGiftRequest;
  status: MessageAttachmentStatus | null;
}) {
  const { myUserId, gifts } = useConversation();
  const card = giftCardFor(request, status, myUserId);
  // Which side the user is on and which status applies are settled by giftCardFor; this switch
  // just draws its answer.
  switch (card.kind) {
    case 'senderOffer':
      return <GiftOfferSenderWidget gift={request.gift} />;
    case 'receiverOffer':
      return (
        <GiftOfferReceiverWidget giftRequestId={request.id} answerable={card.answerable} gifts={gifts} />
      );
    case 'text':
      // The pay button needs three things at once: a card that asks for payment, available gift
      // actions and a payment link. If one is absent, the text stands alone.
      return (
        <GiftMessageWidget
          text={card.text}
          action={
            card.pay && gifts !== null && request.paymentLink !== null ? (
              <PayButton link={request.paymentLink} gifts={gifts} />
            ) : null
          }
        />
      );
    case 'none':
      return null;
  }
}

export function GiftMessageWidget({ text, action }: { text: string; action?: React.ReactNode }) {
  return (
    <div className="gift-message">
      <span className="gift-message__header">Korvex</span>
      <p className="gift-message__text">{text}</p>
      {action}
    </div>
  );
}

export function GiftOfferSenderWidget({ gift }: { gift: Gift }) {
  // Gives undefined for a missing list as well as for an empty one, and the picture is then left
  // out.
  const image = gift.imageUrls?.[0];
  // A missing price is formatted as 0. The struck-through regular price appears only when it is
  // present and above zero.
  return (
    <div className="gift-message">
      <span className="gift-message__header">Korvex</span>
      <p className="gift-message__text">Вы предложили отправить цветы</p>
      <div className="gift-offer__row">
        {image !== undefined && (
          <img className="gift-offer__image" src={image} alt="" width={36} height={36} />
        )}
        <span className="gift-offer__texts">
          <span className="gift-offer__name">Букет экспресс Драгоценная</span>
          <span className="gift-offer__prices">
            <span className="gift-offer__price">{giftPrice(gift.price ?? 0)}</span>
            {gift.regularPrice !== null && gift.regularPrice > 0 && (
              <s className="gift-offer__regular">{giftPrice(gift.regularPrice)}</s>
            )}
          </span>
        </span>
      </div>
    </div>
  );
}

function GiftOfferReceiverWidget({
  giftRequestId,
  answerable,
  gifts,
}: {
  giftRequestId: string;
  answerable: boolean;
  gifts: GiftActions | null;
}) {
  // Tells the pending confirm call whether this card is still mounted when its answer arrives.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because StrictMode runs the cleanup once and then the effect
    // anew; relying on the initial value would leave the ref false on a mounted card.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <div className="gift-receiver">
      <GiftMessageWidget
        text={'🌷Собеседник хочет подарить вам\nцветы'}
        action={
          answerable && gifts !== null ? (
            <div className="gift-receiver__actions">
              <button
                type="button"
                className="gift-card-button"
                onClick={() =>
                  void gifts.confirm(giftRequestId).then((data) => {
                    // A null answer ends the flow here. So does a card that was unmounted
                    // meanwhile, so accept is not called for a card the user has already left.
                    if (data !== null && shown.current) gifts.accept(data);
                  })
                }
              >
                Принять
              </button>
              <button type="button" className="gift-card-button" onClick={() => gifts.reject(giftRequestId)}>
                Отклонить
              </button>
            </div>
          ) : null
        }
      />
    </div>
  );
}

/**
 * Opens the payment page, then waits for the app to come back to the front (a bounded wait that ends with
 * the screen) and reads the dialog again to show the paid status.
 */
function PayButton({ link, gifts }: { link: string; gifts: GiftActions }) {
  const pay = async () => {
    // The link arrives with the request, so it has to pass isOpenableLink before the launcher gets
    // it; a refused link is logged and no waiting starts.
    if (!isOpenableLink(link)) {
      logger.error('payment link is no http(s) address');
      return;
    }
    // Awaited so that the wait for the user's return begins after the launch call has finished.
    await urlLauncherPort.get().launch(link);
    const appState = appStatePort.get();
    // Both conditions are passed as functions so that they can be read afresh during the wait. The
    // limit works out at 10 × 60,000 = 600,000 ms, or ten minutes.
    const reload = await waitForReturn({
      isActive: () => appState.isActive(),
      isOpen: () => gifts.isOpen(),
      limitMs: paymentWaitLimitMs,
    });
    // A false result, whatever ended the wait, leaves the dialog as it is.
    if (reload) gifts.reload();
  };
  return (
    <button type="button" className="gift-card-button gift-card-button--single" onClick={() => void pay()}>
      Оплатить
    </button>
  );
}
