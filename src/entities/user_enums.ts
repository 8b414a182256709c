/*
 * Narrows the GraphQL enum values for sex, search preference and last-seen state to the app's own
 * string unions, and supplies the display texts that go with them. The mappers return a known
 * value unchanged, because both sides use the same strings, and throw `UnsupportedError` for
 * anything else. A value newly added on the server thus fails here instead of travelling on into
 * the entities.
 */
import {
  toString$Enum$UserLastSeenEnum,
  toString$Enum$UserSex,
  toString$Enum$UserWantFindEnum,
  type Enum$UserLastSeenEnum,
  type Enum$UserSex,
  type Enum$UserWantFindEnum,
} from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { UnsupportedError } from '@/utils/unsupported_error';

export const UserSexEntity = { male: 'male', female: 'female' } as const;
export type UserSexEntity = (typeof UserSexEntity)[keyof typeof UserSexEntity];

export function userSexFromGql(value: Enum$UserSex): UserSexEntity {
  if (value === 'female' || value === 'male') return value;
  throw new UnsupportedError(`Unknown UserSex ${toString$Enum$UserSex(value)}`);
}

/** Whom the user looks for; the order and labels of the want-find dropdowns. */
export const WantFind = { male: 'male', female: 'female', everybody: 'everybody' } as const;
export type WantFind = (typeof WantFind)[keyof typeof WantFind];
/**
 * The compiler does not notice a member missing from this array, whereas the label table below
 * must have them all. The JSON type of `wantFind` in `user_entity.ts` is also built from this
 * list, so a new member has to be added here too.
 */
export const wantFindValues: readonly WantFind[] = ['male', 'female', 'everybody'];
const wantFindLabels: Record<WantFind, string> = {
  male: 'Мужчины',
  female: 'Женщины',
  everybody: 'Все сразу',
};
export function wantFindLabel(value: WantFind): string {
  return wantFindLabels[value];
}

export function wantFindFromGql(value: Enum$UserWantFindEnum): WantFind {
  if (value === 'everybody' || value === 'female' || value === 'male') return value;
  throw new UnsupportedError(`Unknown string ${toString$Enum$UserWantFindEnum(value)}`);
}

export const UserLastSeen = { online: 'online', recently: 'recently', today: 'today' } as const;
export type UserLastSeen = (typeof UserLastSeen)[keyof typeof UserLastSeen];

export function userLastSeenFromGql(value: Enum$UserLastSeenEnum): UserLastSeen {
  if (value === 'online' || value === 'recently' || value === 'today') return value;
  throw new UnsupportedError(`Unknown last seen ${toString$Enum$UserLastSeenEnum(value)}`);
}

/** "UserLastSeen.online". */
export function userLastSeenText(value: UserLastSeen): string {
  return `UserLastSeen.${value}`;
}
