import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { CachedNetworkImage } from './cached_network_image';
import './user_avatar.css';

/** A grey circle with an account icon. */
export function AvatarEmpty({ radius }: { radius: number }) {
  const size = radius * 2;
  return (
    <span className="avatar-empty" style={{ width: size, height: size }} role="img" aria-label="Нет фото">
      <IonIcon icon={person} style={{ fontSize: radius * 1.2 }} aria-hidden="true" />
    </span>
  );
}

/** The user's photo in a circle; the empty avatar without a link or when the photo fails to load. */
export function UserAvatar({ imageUrl, radius }: { imageUrl?: string | null; radius: number }) {
  if (imageUrl == null || imageUrl === '') return <AvatarEmpty radius={radius} />;
  const size = radius * 2;
  return (
    <span className="user-avatar" style={{ width: size, height: size }}>
      <CachedNetworkImage
        key={imageUrl}
        url={imageUrl}
        alt="Фото пользователя"
        errorFallback={<AvatarEmpty radius={radius} />}
      />
    </span>
  );
}
