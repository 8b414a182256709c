import { record, type RecordType } from '@/core/data/record';

/** A support topic the backend offers. */
export const TicketTypeEntity = record('TicketTypeEntity', (id: string, name: string) => ({ id, name }));
export type TicketTypeEntity = RecordType<typeof TicketTypeEntity>;
