/** The data part of a push: a flat map of optional strings, its kind in "type". */
import { record, type JsonObject, type RecordType } from '@/core/data';

/**
 * Member name → wire string. The union type, the reverse lookup and the list in the error text are
 * all derived from this map. The two spellings need not mirror each other: userNearby travels as
 * "nearby-user".
 */
export const notificationMessageTypes = {
  newMessage: 'new-message',
  newTeamMessage: 'new-team-message',
  newMessageByEvent: 'new-message-by-event',
  newMessageAttachment: 'new-message-attachment',
  likeMutual: 'like-mutual',
  likeEntering: 'like-entering',
  userNearby: 'nearby-user',
  acceptedGiftRequest: 'accepted-gift-request',
  rejectedGiftRequest: 'rejected-gift-request',
  deliveredGiftRequest: 'delivered-gift-request',
  paidGiftRequest: 'paid-gift-request',
  overdueGiftRequest: 'overdue-gift-request',
} as const;

export type NotificationMessageType = keyof typeof notificationMessageTypes;

const wireStrings = Object.values(notificationMessageTypes);
/**
 * The reverse lookup, built once when the module loads. Wire strings have to stay distinct, since
 * a repeated one would overwrite the earlier member.
 */
const memberOfWire = new Map<string, NotificationMessageType>(
  Object.entries(notificationMessageTypes).map(([member, wire]) => [wire, member as NotificationMessageType]),
);

/** A payload that cannot be read: a "type" outside the twelve, or a value that is not a string. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** Field name → JSON key, in the record's order after `type`. */
const keys = {
  userAvatar: 'user_avatar',
  birthdate: 'user_birthday',
  userId: 'user_id',
  userName: 'user_name',
  dialogId: 'dialog_id',
  messageId: 'message_id',
  userSurname: 'user_surname',
  placeId: 'place_id',
  placeName: 'place_name',
  placeCover: 'place_cover',
  userSex: 'user_sex',
  dialogName: 'dialog_name',
  eventId: 'event_id',
} as const;

/**
 * Follows the key map, so a field added there appears in this type too. The record builder at the
 * end lists its fields by hand and needs the same addition, or the value would be dropped.
 */
type TextFields = { readonly [K in keyof typeof keys]: string | null };

export interface RemoteNotificationFields extends TextFields {
  readonly type: NotificationMessageType | null;
}

/**
 * Absent or null gives null, while an unknown value throws. Matching is exact: "new-message" gives
 * newMessage, "new_message" fails. A value that is not a string is printed as JSON in the error.
 */
function readType(value: unknown): NotificationMessageType | null {
  if (value === undefined || value === null) return null;
  const member = typeof value === 'string' ? memberOfWire.get(value) : undefined;
  if (member === undefined) {
    throw new ArgumentError(
      `\`${typeof value === 'string' ? value : JSON.stringify(value)}\` is not one of the supported values: ${wireStrings.join(', ')}`,
    );
  }
  return member;
}

/**
 * Does not convert: a user_id sent as the number 42 throws instead of becoming "42". A null value
 * reads the same as an absent key.
 */
function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ArgumentError(`"${key}" is not a string`);
  return value;
}

/**
 * Text fields are read before the type, so if both are bad the error names the text key. Keys
 * outside the map are ignored.
 */
function fromJson(json: JsonObject): RemoteNotificationFields {
  const fields: Record<string, string | null> = {};
  for (const [field, key] of Object.entries(keys)) fields[field] = readText(json, key);
  // The cast holds because the loop has set every field of the key map, to a string or to null.
  return { type: readType(json['type']), ...(fields as TextFields) };
}

/**
 * The inverse of fromJson for fields that are present. Nulls are left out, so an explicit null in
 * the input does not come back.
 */
function toJson(value: RemoteNotificationFields): JsonObject {
  const json: JsonObject = {};
  if (value.type !== null) json['type'] = notificationMessageTypes[value.type];
  for (const [field, key] of Object.entries(keys)) {
    const text = value[field as keyof TextFields];
    if (text !== null) json[key] = text;
  }
  return json;
}

/**
 * A field left out is stored as null, not undefined, which lets readers such as the routing guards
 * compare with null alone. An empty string is kept as it is.
 */
export const RemoteNotificationEntity = record(
  'RemoteNotificationEntity',
  (fields: Partial<RemoteNotificationFields>) => ({
    type: fields.type ?? null,
    userAvatar: fields.userAvatar ?? null,
    birthdate: fields.birthdate ?? null,
    userId: fields.userId ?? null,
    userName: fields.userName ?? null,
    dialogId: fields.dialogId ?? null,
    messageId: fields.messageId ?? null,
    userSurname: fields.userSurname ?? null,
    placeId: fields.placeId ?? null,
    placeName: fields.placeName ?? null,
    placeCover: fields.placeCover ?? null,
    userSex: fields.userSex ?? null,
    dialogName: fields.dialogName ?? null,
    eventId: fields.eventId ?? null,
  }),
  { fromJson, toJson },
);
export type RemoteNotificationEntity = RecordType<typeof RemoteNotificationEntity>;
