import { record, type RecordType } from '@/core/data';

/** The backend's switches for the app: whether the drawer offers adding events, and where. */
export const BaseSettings = record(
  'BaseSettings',
  (showAddEvents: boolean, linkAddEvents: string | null) => ({ showAddEvents, linkAddEvents }),
);
export type BaseSettings = RecordType<typeof BaseSettings>;
