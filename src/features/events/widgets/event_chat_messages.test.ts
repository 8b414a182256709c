/*
 * Checks the order and the day labels of messageGroups on three messages around a midnight. Days
 * are local to the machine running the test, so the expected labels depend on its time zone.
 */
import { describe, expect, it } from 'vitest';
import { messageOf } from '@/features/dialogs/testing/in_memory_chat_repository';
import { messageGroups } from './event_chat_messages';

/**
 * Moscow is three hours ahead of UTC, so 21:30 on the 4th is 00:30 on the 5th there.
 */
const inMoscow = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Moscow';

describe('messageGroups', () => {
  it('orders newest first whatever the order given, labelling each local day under its oldest message', () => {
    const late = messageOf('late', '3', { createdAt: new Date(Date.UTC(2026, 2, 4, 21, 30)) });
    const evening = messageOf('evening', '3', { createdAt: new Date(Date.UTC(2026, 2, 4, 18, 0)) });
    const next = messageOf('next', '3', { createdAt: new Date(Date.UTC(2026, 2, 5, 9, 0)) });
    // The input order is neither ascending nor descending, so the expected order can only come
    // from sorting by time.
    const groups = messageGroups([late, next, evening]).map((g) => [g.message.id, g.dayLabel]);
    // 21:30 UTC is already the 5th in Moscow: it shares its day with the morning message there
    expect(groups).toEqual(
      inMoscow
        ? [
            ['next', null],
            ['late', '05 марта'],
            ['evening', '04 марта'],
          ]
        : [
            ['next', '05 марта'],
            ['late', null],
            ['evening', '04 марта'],
          ],
    );
  });
});
