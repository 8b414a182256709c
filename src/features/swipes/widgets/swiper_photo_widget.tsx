import { memo, useState } from 'react';
import { assetUrl } from '@/core/widgets/asset_path';
import { firstScreenStands } from '@/core/first_screen';
import { ShownSizeImage } from '@/core/widgets/shown_size_image';
import { PhotoSliderIndicator } from '@/core/widgets/photo_slider_indicator';
import { PhotoTapZones } from '@/core/widgets/photo_tap_zones';
import { swipeBadge } from './feed_texts';
import './swipe_card.css';

export interface SwiperPhotoWidgetProps {
  photoUrls: readonly string[];
  /** The card's horizontal drag in percent of the swipe distance. */
  percentX: number;
}

/**
 * The card's picture: the current photo (a tap on the left or right half steps back or on, round), its
 * position bar, and the like or dislike badge once the drag passes 40 %. Key it by the person, so each card
 * starts at its first photo.
 */
export function SwiperPhotoWidget({ photoUrls, percentX }: SwiperPhotoWidgetProps) {
  const [index, setIndex] = useState(0);
  const count = photoUrls.length;
  if (count === 0) return <EmptySwiperPhotoWidget />;
  const shown = Math.min(index, count - 1);
  const badge = swipeBadge(percentX);
  return (
    <div className="swiper-photo">
      <SwiperPhoto url={photoUrls[shown] ?? ''} />
      {count > 1 && (
        <>
          <div className="swiper-photo__indicator">
            <PhotoSliderIndicator index={shown} count={count} />
          </div>
          <PhotoTapZones index={shown} count={count} onShow={setIndex} />
        </>
      )}
      <SwipeBadgeView kind="dislike" visible={badge === 'dislike'} />
      <SwipeBadgeView kind="like" visible={badge === 'like'} />
    </div>
  );
}

// the photo stays put while the drag percentage changes every frame
const SwiperPhoto = memo(function SwiperPhoto({ url }: { url: string }) {
  return (
    <ShownSizeImage
      url={url}
      alt=""
      className="swiper-photo__image"
      // a signed-in start's first screen is the feed's first photo
      onLoad={firstScreenStands}
      errorFallback={<div className="swiper-photo__fallback" />}
    />
  );
});

function SwipeBadgeView({ kind, visible }: { kind: 'like' | 'dislike'; visible: boolean }) {
  return (
    <div
      className="swipe-badge"
      data-testid={`swipe-badge-${kind}`}
      role={visible ? 'status' : undefined}
      aria-label={visible ? (kind === 'like' ? 'Нравится' : 'Не нравится') : undefined}
      style={{ opacity: visible ? 0.9 : 0 }}
    >
      <img
        src={assetUrl(kind === 'like' ? 'assets/svg/swipe_heart.svg' : 'assets/svg/swipe_close.svg')}
        alt=""
      />
    </div>
  );
}

/** A person without photos: a light grey card. */
export function EmptySwiperPhotoWidget() {
  return <div className="swiper-photo swiper-photo--empty" data-testid="swiper-photo-empty" />;
}
