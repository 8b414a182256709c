import { record, type RecordType } from '@/core/data/record';

/** A category of events, from the backend's dictionary. */
export const EventCategory = record('EventCategory', (id: string, name: string) => ({ id, name }));
export type EventCategory = RecordType<typeof EventCategory>;
