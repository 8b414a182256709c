/*
 * Pins the text of the foreground banner for each kind of notification. Messages, likes and nearby
 * users get a sentence built from the entity; the remaining cases fall back to the title and body
 * of the push itself.
 */
import { describe, expect, it } from 'vitest';
import { bannerText } from './banner_text';
import { RemoteNotificationEntity, type RemoteNotificationFields } from './remote_notification_entity';

/**
 * Passed in every row, so a sentence of its own shows that the type took precedence over the
 * push's text.
 */
const part = { title: 'Подарок', body: 'Оплачен' };

describe('bannerText', () => {
  // The feminine verb needs exactly 'female': 'Female' with a capital, or no sex, gives the
  // masculine form.
  it.each<[string, Partial<RemoteNotificationFields>, string]>([
    ['a new message', { type: 'newMessage', userName: 'Анна' }, 'У вас новое сообщение от Анна. Перейти?'],
    [
      'a mutual like',
      { type: 'likeMutual', userName: 'Анна' },
      'У вас новая взаимная симпатия с Анна. Начать общение?',
    ],
    [
      'a like from a woman',
      { type: 'likeEntering', userName: 'Анна', userSex: 'female' },
      'Анна проявила к вам симпатию! Перейти?',
    ],
    [
      'a like from a man',
      { type: 'likeEntering', userName: 'Иван', userSex: 'male' },
      'Иван проявил к вам симпатию! Перейти?',
    ],
    [
      'a like with another sex text',
      { type: 'likeEntering', userName: 'Саша', userSex: 'Female' },
      'Саша проявил к вам симпатию! Перейти?',
    ],
    [
      'a like without a sex',
      { type: 'likeEntering', userName: 'Саша' },
      'Саша проявил к вам симпатию! Перейти?',
    ],
    ['a user nearby', { type: 'userNearby' }, 'Новый пользователь в радиусе! Перейти?'],
    ['a paid gift', { type: 'paidGiftRequest', userName: 'Анна' }, 'Подарок\nОплачен'],
    ['no type', {}, 'Подарок\nОплачен'],
  ])('for %s', (_, fields, text) => {
    expect(bannerText(RemoteNotificationEntity(fields), part)).toBe(text);
  });

  // The line break between title and body stays even when one or both are missing.
  it('counts an absent title or body as empty', () => {
    const entity = RemoteNotificationEntity({ type: 'overdueGiftRequest' });
    expect(bannerText(entity, { body: 'Срок истёк' })).toBe('\nСрок истёк');
    expect(bannerText(entity, null)).toBe('\n');
  });
});
