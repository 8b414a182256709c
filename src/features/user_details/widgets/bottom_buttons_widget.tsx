import type { DetailsUserModel } from '../data/details_user_model';
import { DetailsButtonsRow } from './details_buttons';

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
