// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { HomeWrapperRoute } from '@/core/router/app_routes';
import { renderHome, settle, type HomeHarness } from '@/features/home/testing/home_harness';
import { InMemoryUsersRepository } from '@/services/repositories/users/testing/in_memory_users_repository';
import type { LikeResult } from '@/services/repositories/users/users_repository';
import { UsersOnlineBloc, UsersOnlineEvent } from '../bloc/users_online_bloc';
import { person } from '../testing/feed_fixtures';

/**
 * Kept at module level so that afterEach can dispose the harness even when an assertion throws
 * midway.
 */
let home: HomeHarness | undefined;
afterEach(() => {
  home?.dispose();
  home = undefined;
  cleanup();
});

/**
 * Answers each like with 'match', so the test needs no prepared mutual like.
 */
class MatchingUsers extends InMemoryUsersRepository {
  override setLikeV2 = (): Promise<LikeResult> => Promise.resolve('match');
}

test('a match that comes after the people tab was left still opens the match page', async () => {
  // no feed on screen: the tabs show something else
  home = await renderHome(new HomeWrapperRoute(), {
    users: new MatchingUsers(),
    pages: { DatingTabsRoute: () => <p>elsewhere</p> },
  });
  // With no card to click, the like goes straight into the bloc that the tree holds.
  const bloc = home.find(UsersOnlineBloc);
  act(() => bloc.add(UsersOnlineEvent.setLike(person('5'))));
  await settle();
  // The page is looked for in the home route's inner stack; if that stack is missing, the value is
  // undefined and the assertion fails.
  const stack = home.router.innerStackOf(HomeWrapperRoute.routeName)?.entries.map((e) => e.route.routeName);
  expect(stack?.at(-1)).toBe('MatchRoute');
});
