import { record, type RecordType } from '@/core/data/record';

/** The place where the user is now, as the backend tells it. */
export const MyPlaceEntity = record('MyPlaceEntity', (id: string, name: string, address: string | null) => ({
  id,
  name,
  address,
}));
export type MyPlaceEntity = RecordType<typeof MyPlaceEntity>;
