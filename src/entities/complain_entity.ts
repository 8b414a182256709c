import { record, type RecordType } from '@/core/data/record';

/** A complaint type of the dictionary; `icon` is the link of its SVG icon. */
export const ComplainEntity = record('ComplainEntity', (id: string, name: string, icon: string | null) => ({
  id,
  name,
  icon,
}));
export type ComplainEntity = RecordType<typeof ComplainEntity>;
