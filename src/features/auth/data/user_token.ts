import { record, type RecordType } from '@/core/data/record';

/** The answer to a code check; the token prints as "<redacted>". */
export const UserToken = record(
  'UserToken',
  (userId: string, token: string, expires: string) => ({ userId, token, expires }),
  { redact: ['token'] },
);
export type UserToken = RecordType<typeof UserToken>;
