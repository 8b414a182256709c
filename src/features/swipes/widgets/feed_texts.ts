import type { UserLastSeen, UserSexEntity } from '@/entities/user_enums';

/** "Рядом со мной", "~300 м от вас", "~12 км от вас": metres to the nearest hundred below a kilometre. */
export function formatDistance(km: number): string {
  if (km === 0) return 'Рядом со мной';
  if (km >= 1) return `~${Math.trunc(km)} км от вас`;
  const metres = Math.trunc((Math.trunc(km * 1000) + 50) / 100) * 100;
  if (metres < 1000) return `~${metres} м от вас`;
  return `~${Math.trunc(metres / 1000)} км от вас`;
}

/** "Онлайн", "Была недавно", "Был сегодня"; the feminine form only for a woman. */
export function lastSeenText(lastSeen: UserLastSeen, sex: UserSexEntity | null): string {
  const female = sex === 'female';
  switch (lastSeen) {
    case 'online':
      return 'Онлайн';
    case 'recently':
      return female ? 'Была недавно' : 'Был недавно';
    case 'today':
      return female ? 'Была сегодня' : 'Был сегодня';
  }
}

export type SwipeBadge = 'like' | 'dislike' | null;

/** The badge a horizontal drag shows: past 40 % of the swipe distance either way, and not before. */
export function swipeBadge(percentX: number): SwipeBadge {
  if (percentX > 40) return 'like';
  if (percentX < -40) return 'dislike';
  return null;
}
