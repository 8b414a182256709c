// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { DatingTabsRoute, HomeWrapperRoute } from '@/core/router/app_routes';
import { LikeEntity } from '@/entities/like_entity';
import { UserEntity } from '@/entities/user_entity';
import { renderHome, settle, type HomeHarness } from '@/features/home/testing/home_harness';
import { InMemoryUsersRepository } from '@/services/repositories/users/testing/in_memory_users_repository';
import type { LikeFilterType } from '@/services/repositories/users/users_repository';

let home: HomeHarness | undefined;
afterEach(() => {
  home?.dispose();
  home = undefined;
  cleanup();
});

const me = UserEntity('1', { name: 'Алексей' });
/**
 * The spread comes last so a test can override a default, as with birthdate null for an unknown
 * age.
 */
const person = (id: number, fields: Partial<Parameters<typeof UserEntity>[1]> = {}) =>
  UserEntity(String(id), { name: `Имя${id}`, birthdate: '1997-06-21', ...fields });

/** The lists as the backend holds them; a like back moves the person to the mutual list. */
function usersWith(lists: Record<LikeFilterType, UserEntity[]>) {
  const users = new InMemoryUsersRepository();
  // the details view reads the purpose dictionary
  users.getDatingPurposeList = () => Promise.resolve([]);
  users.likes = {
    entering: lists.entering.map((u) => LikeEntity(me, u)),
    mutual: lists.mutual.map((u) => LikeEntity(me, u)),
  };
  // The original is bound before it is replaced; calling users.setLike inside the new function
  // would recurse without end.
  const like = users.setLike.bind(users);
  users.setLike = async (id) => {
    // Picked out before the lists are rebuilt, since afterwards the person is gone from entering.
    const moved = users.likes.entering.filter((l) => l.reacter?.id === id);
    users.likes = {
      entering: users.likes.entering.filter((l) => l.reacter?.id !== id),
      mutual: [...users.likes.mutual, ...moved],
    };
    // The lists change before the answer is given, so the reload that follows a like already finds
    // the person under mutual.
    return like(id);
  };
  return users;
}

/**
 * Starts the home stack directly on the tab at index 1, the one these tests are about.
 */
const openSympathies = (users: InMemoryUsersRepository) =>
  renderHome(new HomeWrapperRoute({ children: [new DatingTabsRoute({ initialTabIndex: 1 })] }), { users });

const section = (name: string) => screen.getByRole('region', { name });
/**
 * Counts getLikes calls by their filter type, so the reloads of the two lists can be told apart.
 */
const loads = (users: InMemoryUsersRepository, type: LikeFilterType) =>
  users.calls.filter(([m, t]) => m === 'getLikes' && t === type).length;

describe('sympathies tab', () => {
  test.each([
    [3, false],
    [4, true],
  ])('%i entries: "Все" shown %s', async (count, shown) => {
    const list = Array.from({ length: count }, (_, i) => person(10 + i));
    home = await openSympathies(usersWith({ entering: list, mutual: [] }));
    await settle();
    // The name pattern leaves the 'Все' button out of the count.
    expect(within(section('Входящие')).getAllByRole('button', { name: /^Имя/ })).toHaveLength(count);
    // queryByRole gives null where getByRole would throw, so absence can be compared with the
    // expected flag.
    expect(within(section('Входящие')).queryByRole('button', { name: 'Все' }) !== null).toBe(shown);
    expect(within(section('Взаимные')).getByText('Здесь пока пусто')).toBeTruthy();
  });

  test('a card shows the name without a comma when the age is unknown', async () => {
    home = await openSympathies(usersWith({ entering: [person(5, { birthdate: null })], mutual: [] }));
    await settle();
    // A string name has to match the whole accessible name, so a trailing comma would already fail
    // the lookup.
    expect(within(section('Входящие')).getByRole('button', { name: 'Имя5' }).textContent).toBe('Имя5');
  });

  test('a like back closes the details, reloads both lists and recounts the new sympathies', async () => {
    const users = usersWith({ entering: [person(5), person(7)], mutual: [person(3)] });
    home = await openSympathies(users);
    await settle();
    // Opening the tab has already loaded the lists, so only growth over these counts proves a
    // reload.
    const [incomingBefore, mutualBefore] = [loads(users, 'entering'), loads(users, 'mutual')];
    const recounts = () => home?.count('IncomingEventsBloc: IncomingEventsEvent.initSympathiesCount()') ?? 0;
    const recountsBefore = recounts();

    fireEvent.click(within(section('Входящие')).getByRole('button', { name: /^Имя5/ }));
    await settle();
    await settle();
    // Makes sure the details page is really open before the like is clicked in it.
    expect(home.router.innerStackOf('HomeWrapperRoute')?.top?.route.routeName).toBe(
      'UserDetailsSympathyRoute',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Нравится' }));
    await settle();
    await settle();
    await settle();

    expect(home.router.innerStackOf('HomeWrapperRoute')?.top?.route.routeName).toBe('DatingTabsRoute');
    expect(users.calls).toContainEqual(['setLike', '5']);
    expect(loads(users, 'entering')).toBeGreaterThan(incomingBefore);
    expect(loads(users, 'mutual')).toBeGreaterThan(mutualBefore);
    expect(recounts()).toBeGreaterThan(recountsBefore);
    // Person 5 has moved: incoming goes from 2 cards to 1, mutual from 1 to 2.
    expect(within(section('Входящие')).getAllByRole('button', { name: /^Имя/ })).toHaveLength(1);
    expect(within(section('Взаимные')).getAllByRole('button', { name: /^Имя/ })).toHaveLength(2);
  });
});
