/*
 * Checks the feed's small text and badge rules as tables of input and expected output. The rows
 * cluster around the points where a result switches: metres to kilometres, feminine to masculine,
 * hidden to shown.
 */
import { describe, expect, it } from 'vitest';
import type { UserLastSeen, UserSexEntity } from '@/entities/user_enums';
import { formatDistance, lastSeenText, swipeBadge } from './feed_texts';

describe('formatDistance', () => {
  // Metres round to the nearest hundred, kilometres truncate. So 0.95 gives 950 + 50 = 1000 and
  // turns into 1 km, while 1.99 stays 1 km.
  it.each([
    [0, 'Рядом со мной'],
    [0.04, '~0 м от вас'],
    [0.25, '~300 м от вас'],
    [0.949, '~900 м от вас'],
    [0.95, '~1 км от вас'],
    [1.0, '~1 км от вас'],
    [1.99, '~1 км от вас'],
    [12.7, '~12 км от вас'],
  ])('%d km → %s', (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });
});

describe('lastSeenText', () => {
  // An unknown sex (null) takes the masculine form.
  it.each<[UserLastSeen, UserSexEntity | null, string]>([
    ['online', 'female', 'Онлайн'],
    ['online', 'male', 'Онлайн'],
    ['recently', 'female', 'Была недавно'],
    ['recently', 'male', 'Был недавно'],
    ['recently', null, 'Был недавно'],
    ['today', 'female', 'Была сегодня'],
    ['today', 'male', 'Был сегодня'],
    ['today', null, 'Был сегодня'],
  ])('%s, %s → %s', (lastSeen, sex, text) => {
    expect(lastSeenText(lastSeen, sex)).toBe(text);
  });
});

describe('swipeBadge', () => {
  // The limit is exclusive on both sides: 40 shows nothing, 41 does.
  it.each([
    [0, null],
    [40, null],
    [41, 'like'],
    [-40, null],
    [-41, 'dislike'],
    [250, 'like'],
  ])('%d %% → %s', (percent, badge) => {
    expect(swipeBadge(percent)).toBe(badge);
  });
});
