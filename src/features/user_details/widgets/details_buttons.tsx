import { assetUrl } from '@/core/widgets/asset_path';
import './details_buttons.css';

export const detailsIcons = {
  dislike: 'assets/svg/swipe_close.svg',
  chat: 'assets/svg/swipe_dialog.svg',
  like: 'assets/svg/swipe_heart.svg',
} as const;

/** A round action of the details screens: pink with a white icon, or white with a pink rim. */
export function DetailsActionButton({
  label,
  icon,
  colored,
  onPressed,
}: {
  label: string;
  icon: string;
  colored: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={`details-button ${colored ? 'details-button--colored' : 'details-button--white'}`}
      aria-label={label}
      onClick={() => onPressed()}
    >
      <img src={assetUrl(icon)} alt="" width={colored ? 26 : 24} height={colored ? 26 : 24} />
    </button>
  );
}

/** The centred row of the details screens; a missing action leaves its button out. */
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
    <div className="details-buttons">
      {onDislike && (
        <DetailsActionButton label="Не нравится" icon={detailsIcons.dislike} colored onPressed={onDislike} />
      )}
      <DetailsActionButton label="Написать" icon={detailsIcons.chat} colored={false} onPressed={onChat} />
      {onLike && <DetailsActionButton label="Нравится" icon={detailsIcons.like} colored onPressed={onLike} />}
    </div>
  );
}
