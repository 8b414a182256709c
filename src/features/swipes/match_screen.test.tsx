// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { DatingTabsRoute, HomeWrapperRoute, MatchRoute } from '@/core/router/app_routes';
import { UserOnlineEntity } from '@/entities/user_online_entity';
import { InMemoryChatRepository } from '@/features/dialogs/testing/in_memory_chat_repository';
import { renderHome, settle, type HomeHarness } from '@/features/home/testing/home_harness';

/**
 * Errors that blocs report during a test are collected here, so the failed send below can be
 * checked without the error failing the run unnoticed.
 */
const errors = collectBlocErrors();
let home: HomeHarness | undefined;
// Clearing `home` matters as much as disposing it: a test that fails before `renderHome` returns
// would otherwise dispose the previous test's home a second time.
afterEach(() => {
  home?.dispose();
  home = undefined;
  cleanup();
});

/**
 * The id '3' comes back in the expectations, as the recipient in the `sendMessage` calls and as
 * `secondUserId` in the dialog's arguments.
 */
const anna = (photoUrls: string[]) =>
  UserOnlineEntity({
    id: '3',
    distance: 1,
    name: 'Анна',
    surname: '',
    birthDate: '1997-06-21',
    photoUrls,
    isPremium: false,
    statusId: null,
    about: '',
    interests: [],
    lastSeen: 'online',
    userSex: 'female',
    hasLike: true,
    disliked: false,
    hash: null,
  });

/** The match screen over the dating tabs; the chat repository it sends through. */
async function openMatch(photos: string[], fail = false): Promise<InMemoryChatRepository> {
  const chat = new InMemoryChatRepository();
  // Armed before the screen is rendered, so the first send meets the error; the screen itself
  // never learns that it is under test.
  if (fail) chat.failNext('sendMessage', new Error('offline'));
  // Both routes go into one inner stack with the match on top, which gives the screen something to
  // return to.
  home = await renderHome(
    new HomeWrapperRoute({ children: [new DatingTabsRoute(), new MatchRoute({ secondUser: anna(photos) })] }),
    { chat },
  );
  await settle();
  return chat;
}

const line = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Сообщение' });
const type = (text: string) => fireEvent.change(line(), { target: { value: text } });
/**
 * Undefined until `openMatch` has rendered a home, hence the optional steps.
 */
const topRoute = () => home?.router.innerStackOf('HomeWrapperRoute')?.top?.route;

describe('match screen', () => {
  test('spaces only show no send button; a letter with spaces is sent unchanged and opens the dialog', async () => {
    const chat = await openMatch(['https://cdn/a.png']);
    type('   ');
    expect(screen.queryByRole('button', { name: 'Отправить' })).toBeNull();
    // Trimmed, this is one letter, so the button appears; the expected call below still carries
    // both spaces.
    type(' П ');
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await settle();
    await settle();
    expect(chat.callsOf('sendMessage')).toEqual([[' П ', '3']]);
    expect(topRoute()?.routeName).toBe('ChatRoute');
    expect(String(topRoute()?.args)).toContain('secondUserId: 3');
    // back from the dialog leads below the match screen
    home?.router.pop();
    // The dialog replaced the match route instead of covering it, so a single pop already reaches
    // the tabs.
    expect(topRoute()?.routeName).toBe('DatingTabsRoute');
  });

  test('a failed send keeps the user here with the text back in the line', async () => {
    const chat = await openMatch(['https://cdn/a.png'], true);
    type('Привет');
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await settle();
    await settle();
    expect(topRoute()?.routeName).toBe('MatchRoute');
    // Sending empties the line at once, so finding the text here proves that the failure put it
    // back.
    expect(line().value).toBe('Привет');
    expect(chat.callsOf('sendMessage')).toEqual([['Привет', '3']]);
    expect(errors).toContainEqual(new Error('offline'));
  });

  test.each([
    [[], 0],
    [['https://cdn/a.png'], 0],
    [['https://cdn/a.png', 'https://cdn/b.png', 'https://cdn/c.png'], 2],
  ])('%j photos: %i tap areas', async (photos, areas) => {
    await openMatch(photos);
    // The pattern fits the labels of both the previous and the next area, so three photos give 2
    // buttons, while none or one gives 0.
    const taps = screen.queryAllByRole('button', { name: /фото$/ });
    expect(taps).toHaveLength(areas);
    // The position indicator must come and go together with the tap areas.
    expect(screen.queryByRole('img', { name: /^Фото \d из/ }) !== null).toBe(areas > 0);
  });

  test('no wrap-around: the left half on the first photo and the right half on the last do nothing', async () => {
    await openMatch(['https://cdn/a.png', 'https://cdn/b.png']);
    const indicator = () => screen.getByRole('img', { name: /^Фото \d из 2$/ }).getAttribute('aria-label');
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущее фото' }));
    expect(indicator()).toBe('Фото 1 из 2');
    fireEvent.click(screen.getByRole('button', { name: 'Следующее фото' }));
    // The first click moves from photo 1 to 2; this one is already on the last photo and must
    // leave it there, not return to 1.
    fireEvent.click(screen.getByRole('button', { name: 'Следующее фото' }));
    expect(indicator()).toBe('Фото 2 из 2');
  });
});
