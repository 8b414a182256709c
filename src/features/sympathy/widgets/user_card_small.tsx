import { CachedNetworkImage } from '@/core/widgets/cached_network_image';
import { assetUrl } from '@/core/widgets/asset_path';
import type { UserEntity } from '@/entities/user_entity';
import { UserHelper } from '@/utils/user_helper';
import './sympathy.css';

/** "Анна, " when the age is known, else the name alone; the age is drawn after it. */
export function cardNameAndAge(user: Pick<UserEntity, 'name' | 'birthdate'>): {
  name: string;
  age: number | null;
} {
  const age = UserHelper.age(user.birthdate) ?? null;
  const name = user.name ?? '';
  return { name: age === null ? name : `${name}, `, age };
}

/** A square 168 × 168 card of a person: the avatar, a dark fade and the name with the age. */
export function UserCardSmall({ user, onTap }: { user: UserEntity; onTap: () => void }) {
  const { name, age } = cardNameAndAge(user);
  const label = age === null ? name : `${name}${age}`;
  const link = user.avatar?.link ?? '';
  const empty = <span className="user-card-small__image user-card-small__image--empty" />;
  return (
    <button type="button" className="user-card-small" aria-label={label} onClick={onTap}>
      {link === '' ? (
        empty
      ) : (
        <CachedNetworkImage url={link} alt="" className="user-card-small__image" errorFallback={empty} />
      )}
      <span className="user-card-small__fade" aria-hidden="true" />
      <span className="user-card-small__caption">
        <span className="user-card-small__name">{name}</span>
        {age !== null && <span>{age}</span>}
        {user.isPremium === true && (
          <img className="user-card-small__star" src={assetUrl('assets/svg/star_premium.svg')} alt="" />
        )}
      </span>
    </button>
  );
}
