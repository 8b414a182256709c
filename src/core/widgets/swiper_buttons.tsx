import { assetUrl } from '@/core/widgets/asset_path';
import './swiper_buttons.css';

/** A round accent button with a white icon; its action runs on the next turn of the event loop. */
export function ColoredSwiperButton({
  label,
  icon,
  onPressed,
  delayMs = 0,
}: {
  label: string;
  icon: string;
  onPressed: () => void;
  delayMs?: number;
}) {
  return (
    <button
      type="button"
      className="swiper-button swiper-button--colored"
      aria-label={label}
      onClick={() => setTimeout(onPressed, delayMs)}
    >
      <img src={assetUrl(icon)} alt="" width={26} height={26} />
    </button>
  );
}

/** A round white button with a light pink border; its action runs at once. */
export function WhiteSwiperButton({
  label,
  icon,
  onPressed,
}: {
  label: string;
  icon: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="swiper-button swiper-button--white"
      aria-label={label}
      onClick={() => onPressed()}
    >
      <img src={assetUrl(icon)} alt="" width={24} height={24} />
    </button>
  );
}

export const swipeIcons = {
  close: 'assets/svg/swipe_close.svg',
  heart: 'assets/svg/swipe_heart.svg',
  info: 'assets/svg/swipe_info.svg',
  dialog: 'assets/svg/swipe_dialog.svg',
} as const;

/** The card's row: dislike, profile, chat, like. */
export function BottomButtonsWidget({
  onLike,
  onDislike,
  onChat,
  onProfile,
}: {
  onLike: () => void;
  onDislike: () => void;
  onChat: () => void;
  onProfile: () => void;
}) {
  return (
    <div className="swiper-buttons" data-snackbar-anchor="">
      <ColoredSwiperButton label="Не нравится" icon={swipeIcons.close} onPressed={onDislike} />
      <WhiteSwiperButton label="Профиль" icon={swipeIcons.info} onPressed={onProfile} />
      <WhiteSwiperButton label="Написать" icon={swipeIcons.dialog} onPressed={onChat} />
      <ColoredSwiperButton label="Нравится" icon={swipeIcons.heart} onPressed={onLike} />
    </div>
  );
}

/** The details screen's row: dislike, chat, like. */
export function BottomButtons({
  onLike,
  onDislike,
  onChat,
}: {
  onLike: () => void;
  onDislike: () => void;
  onChat: () => void;
}) {
  return (
    <div className="swiper-buttons swiper-buttons--centred" data-snackbar-anchor="">
      <ColoredSwiperButton label="Не нравится" icon={swipeIcons.close} onPressed={onDislike} />
      <WhiteSwiperButton label="Написать" icon={swipeIcons.dialog} onPressed={onChat} />
      <ColoredSwiperButton label="Нравится" icon={swipeIcons.heart} onPressed={onLike} />
    </div>
  );
}
