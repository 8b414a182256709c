/**
 * The JSON form in which the socket delivers a chat message. Read only, strictly: a missing required key or
 * a value of the wrong JSON kind fails with `JsonReadError` naming the path. The wire mixes key styles
 * ("fileUrl", "regularPrice" beside "created_at", "status_payment").
 */
import { jsonField, record, type RecordType } from '@/core/data/record';
import {
  readDialogId,
  readIntegerAsText,
  readMessageDateTime,
  readTruncatedInteger,
} from './message_converters';

/**
 * For ids that the rest of the code holds as text: the wire number 17.9 becomes "17", while the
 * string "17" is refused.
 */
const idText = jsonField.custom(readIntegerAsText, (v: string) => v);
/**
 * Keeps the id a number, unlike `idText`, so a gift sender's 1 and a message author's "1" do not
 * compare equal without a conversion.
 */
const truncatedInt = jsonField.custom(readTruncatedInteger, (v: number) => v);
/**
 * Accepts an absent key as well as null; a gift of just `{ id: 3 }` is still readable.
 */
const optionalText = jsonField.nullable(jsonField.string);

export const AttachmentUserDto = record('AttachmentUserDto', (id: number) => ({ id }), {
  json: { id: truncatedInt },
});
export type AttachmentUserDto = RecordType<typeof AttachmentUserDto>;

/**
 * The id alone is required here. An attachment's model also has a name and a file URL, and there
 * both are mandatory, so the two shapes must not be merged.
 */
export const GiftDto = record(
  'GiftDto',
  (fields: {
    id: number;
    name: string | null;
    fileUrl: string | null;
    price: number | null;
    regularPrice: number | null;
  }) => fields,
  {
    json: {
      id: truncatedInt,
      name: optionalText,
      fileUrl: optionalText,
      price: jsonField.nullable(jsonField.number),
      regularPrice: jsonField.nullable(jsonField.number),
    },
  },
);
export type GiftDto = RecordType<typeof GiftDto>;

/**
 * A missing `name` or `fileUrl` fails the whole message, not just the attachment, with a path such
 * as `ChatMessageDto.attachment.model.name`. Fields wrapped in `jsonField.named` are looked up
 * under the wire key.
 */
export const AttachmentModelDto = record(
  'AttachmentModelDto',
  (fields: {
    name: string;
    fileUrl: string;
    statusPayment: string | null;
    paymentLink: string | null;
    status: string | null;
    sender: AttachmentUserDto | null;
    gift: GiftDto | null;
  }) => fields,
  {
    json: {
      name: jsonField.string,
      fileUrl: jsonField.string,
      statusPayment: jsonField.named('status_payment', optionalText),
      paymentLink: jsonField.named('payment_link', optionalText),
      status: optionalText,
      sender: jsonField.nullable(jsonField.record(AttachmentUserDto)),
      gift: jsonField.nullable(jsonField.record(GiftDto)),
    },
  },
);
export type AttachmentModelDto = RecordType<typeof AttachmentModelDto>;

/**
 * The type is any string and does not select the model's shape: whatever it says, the model is
 * read as an `AttachmentModelDto` and needs that record's required keys.
 */
export const AttachmentDto = record(
  'AttachmentDto',
  (id: string, type: string, model: AttachmentModelDto) => ({ id, type, model }),
  { json: { id: idText, type: jsonField.string, model: jsonField.record(AttachmentModelDto) } },
);
export type AttachmentDto = RecordType<typeof AttachmentDto>;

export const ChatUserDto = record(
  'ChatUserDto',
  (id: string, name: string | null, avatar: string | null, sex: string | null) => ({ id, name, avatar, sex }),
  { json: { id: idText, name: optionalText, avatar: optionalText, sex: optionalText } },
);
export type ChatUserDto = RecordType<typeof ChatUserDto>;

/**
 * Has no reply field of its own, so quoting stops after one level. Text and author come from the
 * same wire keys, "message" and "user", as in the message itself.
 */
export const ReplyDto = record(
  'ReplyDto',
  (id: string, text: string, author: ChatUserDto, attachment: AttachmentDto | null) => ({
    id,
    text,
    author,
    attachment,
  }),
  {
    json: {
      id: idText,
      text: jsonField.named('message', jsonField.string),
      author: jsonField.named('user', jsonField.record(ChatUserDto)),
      attachment: jsonField.nullable(jsonField.record(AttachmentDto)),
    },
  },
);
export type ReplyDto = RecordType<typeof ReplyDto>;

/**
 * Stands last because `jsonField.record(...)` takes the other records as values while the module
 * loads; a record used above its `const` would throw at import.
 */
export const ChatMessageDto = record(
  'ChatMessageDto',
  (fields: {
    id: string;
    author: ChatUserDto;
    text: string;
    /**
     * The wire value must be a string: a numeric timestamp such as 1700000000 fails at
     * `ChatMessageDto.created_at`.
     */
    createdAt: Date;
    /**
     * Lifted out of the nested object: `{ id: '5' }` gives "5", and a null dialog or a null id
     * gives null. The `allowMissing` added to the custom field lets the key be absent too. A
     * numeric id still fails.
     */
    dialogId: string | null;
    reply: ReplyDto | null;
    attachment: AttachmentDto | null;
    attachmentStatus: string | null;
  }) => fields,
  {
    json: {
      id: idText,
      author: jsonField.named('user', jsonField.record(ChatUserDto)),
      text: jsonField.named('message', jsonField.string),
      createdAt: jsonField.named(
        'created_at',
        jsonField.custom(readMessageDateTime, (v: Date) => v.toISOString()),
      ),
      dialogId: jsonField.named('dialog', {
        ...jsonField.custom(readDialogId, (v: string | null) => (v === null ? null : { id: v })),
        allowMissing: true,
      }),
      reply: jsonField.nullable(jsonField.record(ReplyDto)),
      attachment: jsonField.nullable(jsonField.record(AttachmentDto)),
      attachmentStatus: jsonField.named('attachment_status', optionalText),
    },
  },
);
export type ChatMessageDto = RecordType<typeof ChatMessageDto>;
