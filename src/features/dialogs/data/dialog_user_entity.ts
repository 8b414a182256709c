import { record, type RecordType } from '@/core/data/record';
import type { UserSexEntity } from '@/entities/user_enums';

/** A participant of a dialog: `avatar` is the picture's address. */
export const DialogUserEntity = record(
  'DialogUserEntity',
  (id: string, name: string | null, avatar: string | null, gender: UserSexEntity | null) => ({
    id,
    name,
    avatar,
    gender,
  }),
);
export type DialogUserEntity = RecordType<typeof DialogUserEntity>;
