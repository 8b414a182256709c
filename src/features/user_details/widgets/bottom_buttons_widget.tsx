import { ColoredSwiperButton, swipeIcons, WhiteSwiperButton } from '@/features/swipes/widgets/swiper_buttons';
import '@/features/swipes/widgets/swipe_card.css';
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
    <div className="swiper-buttons swiper-buttons--centred">
      {!user.disliked && (
        <ColoredSwiperButton label="Не нравится" icon={swipeIcons.close} onPressed={onDislike} />
      )}
      <WhiteSwiperButton label="Написать" icon={swipeIcons.dialog} onPressed={onChat} />
      {user.hasLike && <ColoredSwiperButton label="Нравится" icon={swipeIcons.heart} onPressed={onLike} />}
    </div>
  );
}
