/*
 * Shows the static message for an empty search: a picture, the news that nobody matched and the
 * advice to change the radius or try later.
 */
import { assetUrl } from '@/core/widgets/asset_path';

/** The feed found nobody. */
export function UsersOnlineEmpty() {
  // The empty alt keeps the picture out of screen readers.
  return (
    <div className="users-online-empty">
      <img src={assetUrl('assets/svg/users_empty.svg')} alt="" width={160} height={140} />
      <p className="users-online-empty__title">
        К сожалению, мы не нашли ни{'\u00a0'}одного пользователя по{'\u00a0'}вашему запросу
      </p>
      <p className="users-online-empty__text">
        Вы можете изменить радиус поиска пользователей в настройках, либо попробовать позднее
      </p>
    </div>
  );
}
