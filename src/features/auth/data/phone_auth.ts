import { record, type RecordType } from '@/core/data/record';

/** The server's two texts answering an SMS-code request or a logout. */
export const PhoneAuth = record('PhoneAuth', (title: string, detail: string) => ({ title, detail }));
export type PhoneAuth = RecordType<typeof PhoneAuth>;
