/*
 * Pins which feed states replace what is on screen and which pass by while the earlier picture
 * stays.
 */
import { describe, expect, it } from 'vitest';
import { UsersOnlineState } from '../bloc/users_online_bloc';
import { people, person } from '../testing/feed_fixtures';
import { drawsFeedState } from './users_online_content';

describe('the states the feed draws', () => {
  // Shared by the rows that must hold cards, since for an error the answer depends on whether the
  // list is empty.
  const cards = people(3);
  // The two error rows differ in their users: with none the error is drawn, with three it isn't,
  // so a failed load-more doesn't take the cards away.
  it.each([
    ['loading', UsersOnlineState.loading([], 0), true],
    ['done', UsersOnlineState.done(cards, 1), true],
    ['a failed first page', UsersOnlineState.error([], 0, 'Error: offline', 'Произошла ошибка'), true],
    [
      'a failed load-more keeps the cards',
      UsersOnlineState.error(cards, 2, 'Error: offline', 'Произошла ошибка'),
      false,
    ],
    ['loadingMore', UsersOnlineState.loadingMore(cards, 2), false],
    ['a match signal', UsersOnlineState.match(cards, 1, person('2')), false],
    ['a limit signal', UsersOnlineState.limit(cards, 1), false],
  ] as const)('%s → %s', (_name, state, drawn) => {
    expect(drawsFeedState(state)).toBe(drawn);
  });
});
