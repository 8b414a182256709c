/*
 * Follows an event from the list or an app link through its details, its people and its chat. Each
 * change made on the page is compared with the backend, which is queried directly with a user's
 * token, so a button that merely changes its label does not pass. The first test joins event 1 and
 * leaves it again, and its expected counts of 3, 4 and 3 depend on that order. Layout is measured
 * in the browser itself, at the usual phone size and at a narrower one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, goingOut, onTop, shot, shownTitle } from './support/app_under_test';
import { backendRequest } from './support/home_shell';
import { settled } from './support/settled';

const app = appUnderTestForFile();

const asDemo = () => app.backend.controls.tokenFor(1);
/**
 * Reads the event as user 1, because im_coming depends on who asks while users_count is the total.
 */
const usersCount = async (id: string) =>
  (await backendRequest(app, `query { GetEventById(id: "${id}") { users_count im_coming } }`, {}, asDemo()))
    .data?.GetEventById as { users_count: number; im_coming: boolean };

/** The labels of the button row's buttons that are clipped or that leave the card. */
const buttonsThatDoNotFit = (page: Page) =>
  onTop(page)
    .locator('.event-main__buttons')
    .evaluate((row) => {
      // The card's edges are the limit for the whole row, so a button pushed past either side is
      // reported even if its label is intact.
      const card = row.closest('.event-main')!.getBoundingClientRect();
      return [...row.querySelectorAll('button')]
        .filter((b) => {
          const box = b.getBoundingClientRect();
          // A label needs at least 2 pixels to spare inside its button. In a button 100 wide a
          // label of 98 fits, while one of 99 is returned as clipped.
          const label = b.querySelector('.app-button__label')!;
          return (
            box.left < card.left ||
            box.right > card.right ||
            label.getBoundingClientRect().width > box.width - 2
          );
        })
        .map((b) => b.getAttribute('aria-label'));
    });

describe('event details', () => {
  test('from the list: "Я пойду" on the backend, the people going and a person from there', async () => {
    const page = await app.open(app.session(goingOut));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('События');
    // Джазовый вечер: the demo user is not going yet
    expect(await usersCount('1')).toEqual({ users_count: 3, im_coming: false });
    await onTop(page).getByRole('button', { name: 'Джазовый вечер' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Джазовый вечер');
    const top = onTop(page);
    await expect.poll(() => top.getByRole('button', { name: 'Я пойду' }).count()).toBe(1);
    expect(await top.getByText('от 1500 ₽').count()).toBe(1);
    expect(await top.getByText('Концерты').count()).toBe(1);
    await expect.poll(() => top.getByText('Чат события').count()).toBe(1);
    expect(await top.getByText('3 человек').count()).toBe(1);
    await expect.poll(() => top.getByRole('region', { name: 'Найти компанию на событие' }).count()).toBe(1);
    await settled(page, { pictures: true });
    await shot(page, 'event-details');
    expect(await buttonsThatDoNotFit(page)).toEqual([]);
    // The same row is measured again on a narrow screen, where the labels have the least room.
    await page.setViewportSize({ width: 360, height: 640 });
    await settled(page, { pictures: true });
    expect(await buttonsThatDoNotFit(page)).toEqual([]);
    await shot(page, 'event-details-360');
    // Back to the larger size, which the rest of the test and its pictures use.
    await page.setViewportSize({ width: 390, height: 844 });

    await top.getByRole('button', { name: 'Я пойду' }).click();
    await expect.poll(() => top.getByRole('button', { name: 'Вы идете' }).count()).toBe(1);
    // The label has already changed by now; this proves that the backend counted the person too,
    // from 3 to 4.
    expect(await usersCount('1')).toEqual({ users_count: 4, im_coming: true });

    await top.getByRole('button', { name: 'Показать описание' }).click();
    expect(await top.getByRole('button', { name: 'Позвонить' }).count()).toBe(1);
    expect(await top.getByText(/ - /).count()).toBeGreaterThan(0);
    await top.getByRole('region', { name: 'Найти компанию на событие' }).scrollIntoViewIfNeeded();
    await settled(page, { pictures: true });
    await shot(page, 'event-details-info-people');

    // the people going, and one of them
    const people = top.getByRole('region', { name: 'Найти компанию на событие' }).getByRole('button');
    // Three buttons although four are now going: the person signed in is not offered as company to
    // themselves.
    expect(await people.count()).toBe(3);
    await people.first().click();
    await expect.poll(() => shownTitle(page)).not.toBe('Джазовый вечер');
    // The person's page is recognised by a heading that ends in a comma and a number, such as
    // "Имя, 25", so the test does not depend on who comes first.
    await expect
      .poll(
        () =>
          onTop(page)
            .getByRole('heading', { name: /, \d+$/ })
            .count(),
        { timeout: 10000 },
      )
      .toBe(1);
    await settled(page, { pictures: true });
    await shot(page, 'event-details-person');
    await onTop(page).getByRole('button', { name: 'Назад' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Джазовый вечер');

    // "Вы идете" takes it back
    await onTop(page).getByRole('button', { name: 'Вы идете' }).click();
    await expect.poll(() => onTop(page).getByRole('button', { name: 'Я пойду' }).count()).toBe(1);
    // The count is back at 3, so the second tap undid the first and did not add another entry.
    expect(await usersCount('1')).toEqual({ users_count: 3, im_coming: false });
  });

  test('an app link opens the event; one that is over says so', async () => {
    const page = await app.open(app.session(goingOut), '/deeplink/event/7');
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Вечеринка на крыше');
    const top = onTop(page);
    await expect.poll(() => top.getByText('Событие произошло').count()).toBe(1);
    // Checked after the notice has appeared, so the missing button and chat are not just parts
    // that had yet to load.
    expect(await top.getByRole('button', { name: 'Я пойду' }).count()).toBe(0);
    expect(await top.getByText('Чат события').count()).toBe(0);
    await settled(page, { pictures: true });
    await shot(page, 'event-details-over');
    await page.setViewportSize({ width: 360, height: 640 });
    await settled(page, { pictures: true });
    await shot(page, 'event-details-over-360');
  });

  test('the event chat: going opens it, a message sent reaches the backend, one from another person arrives', async () => {
    const page = await app.open(app.session(goingOut), '/deeplink/event/4');
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Утренняя пробежка');
    const top = onTop(page);
    // Going comes first: the chat is opened from this page after the button has turned to "Вы
    // идете".
    await top.getByRole('button', { name: 'Я пойду' }).click();
    await expect.poll(() => top.getByRole('button', { name: 'Вы идете' }).count()).toBe(1);
    await top.getByRole('button', { name: /Чат события/ }).click();
    await expect
      .poll(() => onTop(page).locator('.event-chat-bar__title').innerText())
      .toBe('Утренняя пробежка');
    const chat = onTop(page);
    await expect.poll(() => chat.getByRole('textbox', { name: 'Сообщение' }).count()).toBe(1);

    // The spaces around the text are deliberate. The stored message is compared exactly below, so
    // it must arrive trimmed.
    await chat.getByRole('textbox', { name: 'Сообщение' }).fill('  Бежим вместе!  ');
    await chat.getByRole('button', { name: 'Отправить' }).click();
    await expect.poll(() => chat.getByText('Бежим вместе!').count()).toBe(1);
    expect(await chat.getByRole('textbox', { name: 'Сообщение' }).inputValue()).toBe('');
    // Reads dialog 104 as user 10, another member, and joins author and text. An entry such as "1:
    // Бежим вместе!" therefore proves who wrote it as well as what was written.
    const stored = async () =>
      (
        (
          await backendRequest(
            app,
            'query { GetDialogMessages(id: "104") { data { message user { id } } } }',
            {},
            app.backend.controls.tokenFor(10),
          )
        ).data?.GetDialogMessages as { data: { message: string; user: { id: string } }[] }
      ).data.map((m) => `${m.user.id}: ${m.message}`);
    await expect.poll(stored).toContain('1: Бежим вместе!');

    // another person writes: it arrives over the channel
    await backendRequest(
      app,
      'mutation { SendMessageByDialog(id: "104", message: "Я тоже бегу, встречаемся у моста") { id } }',
      {},
      app.backend.controls.tokenFor(10),
    );
    // The page is neither reloaded nor touched after the other person's message, so the text has
    // to arrive by itself.
    await expect
      .poll(() => chat.getByText('Я тоже бегу, встречаемся у моста').count(), { timeout: 10000 })
      .toBe(1);
    await settled(page, { pictures: true });
    await shot(page, 'event-chat');

    // the bar leads back to the event
    await chat.locator('.event-chat-bar__title').click();
    await expect.poll(() => shownTitle(page)).toBe('Утренняя пробежка');
  });
});
