// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { DatingTabsRoute, HomeWrapperRoute } from '@/core/router/app_routes';
import { InMemoryUsersRepository } from '@/services/repositories/users/testing/in_memory_users_repository';
import { DialogsResult } from '@/features/dialogs';
import { chatOf, InMemoryChatRepository } from '@/features/dialogs/testing/in_memory_chat_repository';
import { renderHome, settle, type HomeHarness } from './testing/home_harness';

/**
 * Kept outside the tests so that the hook can dispose of it even when an assertion fails midway.
 */
let home: HomeHarness | undefined;
afterEach(() => {
  home?.dispose();
  home = undefined;
  cleanup();
});

/**
 * Entries as the harness counts them: the bloc's name, a colon and the event's text. Renaming a
 * bloc or event means changing these too, or the counts drop to 0.
 */
const incoming = 'SympathyIncomingBloc: SympathyEvent.load()';
const mutual = 'SympathyMutualBloc: SympathyEvent.load()';
const dialogs = 'DialogListBloc: DialogListEvent.get()';

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('dating tabs', () => {
  // the sympathy blocs are made, with their first load, when their tab is first shown, which adds its own;
  // on the other tabs they are not made, so their new likes stay unseen
  test.each<
    [string, number | undefined, string[], { tab: string; incoming: number; mutual: number; dialogs: number }]
  >([
    ['the initial child', undefined, [], { tab: 'Анкеты', incoming: 0, mutual: 0, dialogs: 0 }],
    ['a tap on "Симпатии"', undefined, ['Симпатии'], { tab: 'Симпатии', incoming: 2, mutual: 2, dialogs: 0 }],
    ['a tap on "Диалоги"', undefined, ['Диалоги'], { tab: 'Диалоги', incoming: 0, mutual: 0, dialogs: 1 }],
    [
      'taps there and back',
      undefined,
      ['Симпатии', 'Диалоги', 'Симпатии'],
      { tab: 'Симпатии', incoming: 3, mutual: 3, dialogs: 1 },
    ],
    [
      'a tap on the selected tab',
      undefined,
      ['Анкеты'],
      { tab: 'Анкеты', incoming: 0, mutual: 0, dialogs: 0 },
    ],
    [
      'the selected tab tapped again',
      undefined,
      ['Диалоги', 'Диалоги'],
      { tab: 'Диалоги', incoming: 0, mutual: 0, dialogs: 1 },
    ],
    ['initialTabIndex 1', 1, [], { tab: 'Симпатии', incoming: 2, mutual: 2, dialogs: 0 }],
    ['initialTabIndex 2', 2, [], { tab: 'Диалоги', incoming: 0, mutual: 0, dialogs: 1 }],
  ])('%s', async (_, initialTabIndex, taps, expected) => {
    // Without an index no children are passed, so the wrapper's own initial page is tested and not
    // one chosen by the test.
    const children = initialTabIndex === undefined ? undefined : [new DatingTabsRoute({ initialTabIndex })];
    home = await renderHome(new HomeWrapperRoute({ children }));
    for (const name of taps) {
      fireEvent.click(tab(name));
      // Each tap settles before the next, so the tab's page is up and its events are counted. For
      // 'Симпатии', 'Диалоги', 'Симпатии' the first visit counts 2 loads per sympathy bloc (one
      // from its creation, one from the tab) and the return adds 1, making 3, while the dialogs
      // load once.
      await settle();
    }
    expect(selectedTab()).toBe(expected.tab);
    // The panel's hidden flag is checked as well as the tab, since the two are set separately.
    expect(screen.getByRole('tabpanel', { name: expected.tab }).hidden).toBe(false);
    expect([home.count(incoming), home.count(mutual), home.count(dialogs)]).toEqual([
      expected.incoming,
      expected.mutual,
      expected.dialogs,
    ]);
  });

  test('the page is the drawer page "Знакомства" and hands the held deep link on once', async () => {
    home = await renderHome(new HomeWrapperRoute());
    expect(screen.getByText('Знакомства', { selector: 'ion-title' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Меню' })).toBeTruthy();
    // Exactly one event, though the effect that sends it may be run again by a development
    // remount.
    expect(home.count('DeepLinksBloc: DeepLinksEvent.handle()')).toBe(1);
  });
});

describe('green dots and the menu marker', () => {
  // the counters' bloc asks for the likes a second after it starts
  const countersLoaded = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 1100)));

  // Each row gives unread counts per dialog, the number of new likes, the tabs expected to carry a
  // dot and whether the menu is marked. Counts of [2, 1] make three unread messages in two
  // dialogs, yet still one dot. The menu is marked when either kind is new.
  test.each<[string, number[], number, string[], boolean]>([
    ['nothing new', [0, 0], 0, [], false],
    ['three unread messages, no sympathies', [2, 1], 0, ['Диалоги'], true],
    ['new sympathies only', [], 4, ['Симпатии'], true],
    ['both', [1], 2, ['Симпатии', 'Диалоги'], true],
  ])('%s', async (_, unread, likes, dotted, marked) => {
    const users = new InMemoryUsersRepository();
    users.newLikes = likes;
    // the unread counts of the dialog list's first page
    const chat = new InMemoryChatRepository();
    // Ids come from the position, d0 and d1 for two dialogs, so they stay distinct; an empty list
    // gives no dialogs at all.
    const chats = unread.map((count, i) => chatOf(`d${i}`, { newMessagesCount: count }));
    chat.dialogPages.set('', DialogsResult(chats, null));
    home = await renderHome(new HomeWrapperRoute(), { users, chat });
    await countersLoaded();
    // Starting from the tabs themselves keeps their screen order, so the expected titles must be
    // listed left to right.
    const withDot = screen
      .getAllByRole('tab')
      .filter((t) => t.querySelector('[data-testid="new-dot"]') !== null)
      .map((t) => t.textContent);
    expect(withDot).toEqual(dotted);
    // The marker is a different icon file and not an extra element, so the image source is what
    // tells the two states apart.
    const icon = screen.getByRole('button', { name: 'Меню' }).querySelector('img');
    expect(icon?.getAttribute('src')).toBe(marked ? '/assets/svg/menu.svg' : '/assets/svg/menu_empty.svg');

    fireEvent.click(screen.getByRole('button', { name: 'Меню' }));
    await settle();
    // The dating section is the second list item in the drawer, so this selector depends on the
    // item order. Its star must agree with the marker on the menu button.
    const dating = screen.getByRole('navigation', { name: 'Разделы' }).querySelector('li:nth-child(2)');
    expect(dating?.querySelector('.korvex-drawer-item-star') !== null).toBe(marked);
  });
});
