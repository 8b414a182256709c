import { ColoredSwiperButton, swipeIcons, WhiteSwiperButton } from '@/core/widgets/swiper_buttons';
import type { DetailsUserModel } from '../data/details_user_model';

/** The stand-alone details row: dislike until disliked, chat, like while the like flag holds. */
export function BottomButtonsWidget({
  user,
  onLike,
  onDislike,
  onChat,
}: {
  user: DetailsUserModel;
  onLike: () => void;
  onDislike: () => void;
  onChat: () => void;
}) {
  return (
    <DetailsButtonsRow
      onDislike={user.disliked ? undefined : onDislike}
      onChat={onChat}
      onLike={user.hasLike ? onLike : undefined}
    />
  );
}

/** The feed's round buttons in a centred row; a missing action leaves its button out. */
export function DetailsButtonsRow({
  onDislike,
  onChat,
  onLike,
}: {
  onDislike?: (() => void) | undefined;
  onChat: () => void;
  onLike?: (() => void) | undefined;
}) {
  return (
    <div className="swiper-buttons swiper-buttons--centred">
      {onDislike && <ColoredSwiperButton label="Не нравится" icon={swipeIcons.close} onPressed={onDislike} />}
      <WhiteSwiperButton label="Написать" icon={swipeIcons.dialog} onPressed={onChat} />
      {onLike && <ColoredSwiperButton label="Нравится" icon={swipeIcons.heart} onPressed={onLike} />}
    </div>
  );
}
