import { record, type RecordType } from '@/core/data/record';
import type { UserSettingsEntity } from '@/entities/user_settings_entity';

/** The users-online section's values: the search radius in kilometres and whether the option is on. */
export const UserOnlineSettings = record(
  'UserOnlineSettings',
  (distanceMin: number, distanceMax: number, isEnabled: boolean) => ({ distanceMin, distanceMax, isEnabled }),
);
export type UserOnlineSettings = RecordType<typeof UserOnlineSettings>;

export const ageBounds = { min: 18, max: 99 } as const;
export const distanceBounds = { min: 1, max: 99 } as const;

/**
 * Two server values as a range slider can show them: each within the bounds, the lower not above the upper.
 * Only what is drawn changes; the settings keep what the server sent until the person moves a handle.
 */
export function clampedRange(
  lower: number,
  upper: number,
  bounds: { readonly min: number; readonly max: number },
): [number, number] {
  const clamp = (v: number) =>
    Math.min(Math.max(Number.isFinite(v) ? v : bounds.min, bounds.min), bounds.max);
  const a = clamp(lower);
  const b = clamp(upper);
  return a <= b ? [a, b] : [b, a];
}

export function userOnlineSettingsFromEntity(settings: UserSettingsEntity): UserOnlineSettings {
  const [min, max] = clampedRange(settings.distanceFrom, settings.distanceTo, distanceBounds);
  return UserOnlineSettings(min, max, settings.isOnlineUsers);
}

/** "18-99": the two handle values as whole numbers. */
export function rangeText(lower: number, upper: number): string {
  return `${Math.floor(lower)}-${Math.floor(upper)}`;
}
