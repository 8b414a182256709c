/*
 * Describes what the online feed can be narrowed by, together with the default age and distance
 * ranges; the four criteria besides the ranges may be null.
 */
import { record, type RecordType } from '@/core/data/record';
import type { WantFind } from './user_enums';
import type { UserInterest } from './user_interest';

/**
 * The factory stores both ends as given and does not check that `from` is at most `to`.
 */
export const IntRange = record('IntRange', (from: number, to: number) => ({ from, to }));
export type IntRange = RecordType<typeof IntRange>;

export const defaultAgeRange = IntRange(18, 99);
export const defaultDistanceRange = IntRange(1, 99);

/** The filter every request of the online feed carries. */
export const UsersFilter = record(
  'UsersFilter',
  (fields: {
    ageRange: IntRange;
    distanceRange: IntRange;
    datingPurposeId: string | null;
    wantFind: WantFind | null;
    sameEvents: boolean | null;
    interests: readonly UserInterest[] | null;
  }) => fields,
);
export type UsersFilter = RecordType<typeof UsersFilter>;
