import { record, type RecordType } from '@/core/data/record';
import type { Fragment$schedule } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';

/** A day of a place's opening hours; the time texts are empty when the server has none. */
export const ScheduleDayEntity = record(
  'ScheduleDayEntity',
  (dayOfWeek: number, close: string, open: string, isEveryday: boolean) => ({
    dayOfWeek,
    close,
    open,
    isEveryday,
  }),
);
export type ScheduleDayEntity = RecordType<typeof ScheduleDayEntity>;

export function scheduleDayFromGql(day: Fragment$schedule): ScheduleDayEntity {
  return ScheduleDayEntity(day.dayOfWeek, day.close ?? '', day.open ?? '', day.isEveryday);
}
