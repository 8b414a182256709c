import { jsonField, record, type RecordType } from '@/core/data/record';

/** A stored file (photo); `link` is the full link, not the resized one. */
export const FileEntity = record('FileEntity', (id: string, link: string) => ({ id, link }), {
  json: { id: jsonField.string, link: jsonField.string },
});
export type FileEntity = RecordType<typeof FileEntity>;

/** From any answer object with the file fragment's `id` and `link`. */
export function fileFromGql(file: { readonly id: string; readonly link: string }): FileEntity {
  return FileEntity(file.id, file.link);
}
