/*
 * Pins the drawer's online flag and status text for combinations of connection, location, hiding
 * and place. Each row lists only what differs from a base state in which all is well, and both
 * functions are checked on the same merged conditions.
 */
import { describe, expect, test } from 'vitest';
import { drawerStatusText, isOnline, type DrawerConditions } from './drawer_conditions';

const bar = { id: '4', name: 'Бар «Луна»', address: 'Тверская, 1' };
/**
 * Online with no known place, so a row with no changes expects the normal title and an empty line.
 */
const base: DrawerConditions = { connected: true, locationAvailable: true, hidden: false, place: null };

describe('drawer status box', () => {
  // The rows fix the precedence: a lost connection beats missing location, which beats hiding.
  // Only the connection case replaces the place with advice; the other titles keep the place line.
  test.each<[string, Partial<DrawerConditions>, boolean, string, string]>([
    ['nothing to report', {}, true, 'Вы сейчас тут:', ''],
    ['at a place', { place: bar }, true, 'Вы сейчас тут:', 'Бар «Луна», Тверская, 1'],
    [
      'at a place without an address',
      { place: { ...bar, address: null } },
      true,
      'Вы сейчас тут:',
      'Бар «Луна»',
    ],
    [
      'no connection',
      { connected: false, place: bar },
      false,
      'Нет соединения',
      'Пожалуйста, убедитесь, что доступно сетевое подключение',
    ],
    [
      'no connection and no location',
      { connected: false, locationAvailable: false },
      false,
      'Нет соединения',
      'Пожалуйста, убедитесь, что доступно сетевое подключение',
    ],
    ['no location', { locationAvailable: false }, false, 'Нет данных геолокации', ''],
    [
      'no location, hidden, at a place',
      { locationAvailable: false, hidden: true, place: bar },
      false,
      'Нет данных геолокации',
      'Бар «Луна», Тверская, 1',
    ],
    ['hidden', { hidden: true }, false, 'Вы невидимка', ''],
    ['hidden at a place', { hidden: true, place: bar }, false, 'Вы невидимка', 'Бар «Луна», Тверская, 1'],
  ])('%s', (_, change, online, title, line) => {
    // The merge is shallow, so a changed place replaces the whole place.
    const conditions = { ...base, ...change };
    expect(isOnline(conditions)).toBe(online);
    expect(drawerStatusText(conditions)).toEqual({ title, line });
  });
});
