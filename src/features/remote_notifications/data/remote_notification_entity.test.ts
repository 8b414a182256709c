/*
 * Checks the record's JSON form in both directions, then the inputs it refuses. Every kind is read
 * from its wire string with all text keys present and written back to the same object. Sparse
 * input shows that absent keys become null and are left out again on writing.
 */
import { describe, expect, it } from 'vitest';
import {
  notificationMessageTypes,
  RemoteNotificationEntity,
  type NotificationMessageType,
} from './remote_notification_entity';

/**
 * The values all differ, so two keys swapped in the mapping would show up as a mismatch.
 */
const everyKey = {
  user_avatar: 'https://cdn/a.jpg',
  user_birthday: '1995-04-01',
  user_id: '42',
  user_name: 'Анна',
  dialog_id: '7',
  message_id: '900',
  user_surname: 'Петрова',
  place_id: '5',
  place_name: 'Бар',
  place_cover: 'https://cdn/p.jpg',
  user_sex: 'female',
  dialog_name: 'Концерт',
  event_id: '11',
};

describe('RemoteNotificationEntity.fromJson', () => {
  // The rows come from the map itself, so a kind added there is tested without a change here.
  it.each(Object.entries(notificationMessageTypes))('reads "%s" from "%s"', (member, wire) => {
    const entity = RemoteNotificationEntity.fromJson({ type: wire, ...everyKey });
    expect(entity.type).toBe(member as NotificationMessageType);
    expect(entity).toEqual(
      RemoteNotificationEntity({
        type: member as NotificationMessageType,
        userAvatar: 'https://cdn/a.jpg',
        birthdate: '1995-04-01',
        userId: '42',
        userName: 'Анна',
        dialogId: '7',
        messageId: '900',
        userSurname: 'Петрова',
        placeId: '5',
        placeName: 'Бар',
        placeCover: 'https://cdn/p.jpg',
        userSex: 'female',
        dialogName: 'Концерт',
        eventId: '11',
      }),
    );
    // written back, the same keys
    expect(RemoteNotificationEntity.toJson(entity)).toEqual({ type: wire, ...everyKey });
  });

  it('reads absent keys, and an absent type, as absent, and writes only what is present', () => {
    const entity = RemoteNotificationEntity.fromJson({ user_id: '42' });
    expect(entity).toEqual(RemoteNotificationEntity({ userId: '42' }));
    expect(entity.type).toBeNull();
    expect(entity.dialogId).toBeNull();
    expect(RemoteNotificationEntity.toJson(entity)).toEqual({ user_id: '42' });
    // Pins the printed form at both ends: the type comes first and eventId last, with absent
    // fields printed as null.
    expect(String(RemoteNotificationEntity({ type: 'likeMutual' }))).toMatch(
      /^RemoteNotificationEntity\(type: likeMutual, userAvatar: null, .*eventId: null\)$/,
    );
  });

  it.each(['new_message', 'New-Message', 'message', ''])('fails on the type %j', (type) => {
    // The list in the message follows the declaration order of notificationMessageTypes, so adding
    // or reordering kinds changes this text.
    expect(() => RemoteNotificationEntity.fromJson({ type })).toThrow(
      `\`${type}\` is not one of the supported values: new-message, new-team-message, new-message-by-event, ` +
        'new-message-attachment, like-mutual, like-entering, nearby-user, accepted-gift-request, ' +
        'rejected-gift-request, delivered-gift-request, paid-gift-request, overdue-gift-request',
    );
  });

  it('fails on a value that is not a string', () => {
    // The type is valid here, so the number 42 under "user_id" is the sole cause of the failure.
    expect(() => RemoteNotificationEntity.fromJson({ type: 'new-message', user_id: 42 })).toThrow(
      '"user_id" is not a string',
    );
  });
});
