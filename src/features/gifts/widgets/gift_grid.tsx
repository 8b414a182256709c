/*
 * Renders gifts as a grid of cards and exports the price label for reuse. The grid hands each card
 * callbacks already bound to its gift, so a tap on the card body opens that gift and a tap on the
 * second button gives it. No request or selection happens here; the one piece of state is whether
 * a card's picture failed to load.
 */
import { useState } from 'react';
import type { Gift } from '@/entities/gift';
import { giftPriceText } from '../data/gift_price';
import './gift_pages.css';

/** The price, and the struck-out price before the discount when there is one. */
export function GiftPrice({ gift }: { gift: Gift }) {
  // The regular price is compared with null, not tested for truth, so a regular price of 0 would
  // still be struck out.
  return (
    <span className="gift-price">
      <span className="gift-price__current">{giftPriceText(gift.price)}</span>
      {gift.regularPrice !== null && (
        <s className="gift-price__regular">{giftPriceText(gift.regularPrice)}</s>
      )}
    </span>
  );
}

export function GiftGridWidget({
  gifts,
  onOpen,
  onGift,
}: {
  gifts: readonly Gift[];
  onOpen: (gift: Gift) => void;
  onGift: (gift: Gift) => void;
}) {
  return (
    <ul className="gift-grid" aria-label="Подарки">
      {gifts.map((gift) => (
        <li key={gift.id} className="gift-grid__cell">
          <GiftGridItem gift={gift} onOpen={() => onOpen(gift)} onGift={() => onGift(gift)} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The two buttons are siblings, so giving a gift does not also open it.
 */
function GiftGridItem({ gift, onOpen, onGift }: { gift: Gift; onOpen: () => void; onGift: () => void }) {
  // Null and empty lists both give undefined, which leaves the picture box empty; the placeholder
  // is only for an image that failed to load.
  const image = gift.imageUrls?.[0];
  const [failed, setFailed] = useState(false);
  return (
    <article className="gift-card">
      <button type="button" className="gift-card__open" aria-label={gift.name} onClick={onOpen}>
        <span className="gift-card__picture">
          {image !== undefined &&
            (failed ? (
              <span className="gift-card__placeholder" />
            ) : (
              <img src={image} alt="" decoding="async" onError={() => setFailed(true)} />
            ))}
        </span>
        <span className="gift-card__texts">
          <span className="gift-card__name">{gift.name}</span>
          <GiftPrice gift={gift} />
        </span>
      </button>
      <button type="button" className="gift-card__give ion-activatable" onClick={onGift}>
        ПОДАРИТЬ
      </button>
    </article>
  );
}
