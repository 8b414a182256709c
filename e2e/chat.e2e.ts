/*
 * Drives the conversation page from both ends: the demo user acts through the browser, while
 * partners write through GraphQL calls made by `asUser`. Each test reaches its chat through the
 * dialogs tab, then compares what the log shows with the requests the backend recorded. The tests
 * use the same `app`, so messages written by one are not undone before the next, and each works
 * with a partner or text it can tell apart. Clock changes, held requests and injected faults all
 * go through `app.control`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { asUser as asOtherUser } from './support/as_user';
import { appUnderTestForFile, onTop, serious, shot, shownTitle } from './support/app_under_test';
import { settled } from './support/settled';

const app = appUnderTestForFile();

/**
 * Scoped to the page on top, since pages lower in the stack can stay in the document and hold
 * matching elements.
 */
const log = (page: Page) => onTop(page).getByRole('log', { name: 'Сообщения' });
/**
 * `hasText` matches part of a row's text, so "сообщение 5" would also find "сообщение 50"; places
 * that need one exact message use `getByText` with `exact`.
 */
const bubbleWith = (page: Page, text: string) => log(page).locator('.message-row', { hasText: text });
const field = (page: Page) => onTop(page).getByRole('textbox', { name: 'Сообщение' });

const asUser = (userId: number, query: string, variables: Record<string, unknown> = {}) =>
  asOtherUser(app, userId, query, variables);

/**
 * Expects a freshly opened page that lands on the dating tabs. The last poll waits for the
 * partner's name as title, so that `log` and `field`, which look at the page on top, do not
 * address the page being left.
 */
async function openChatWith(page: Page, name: string) {
  await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
  await page.getByRole('tab', { name: 'Диалоги' }).click();
  await onTop(page).locator('ion-item.dialog-item', { hasText: name }).click();
  await expect.poll(() => shownTitle(page), { timeout: 10000 }).toBe(name);
}

describe('chat', () => {
  test('the conversation shows every bubble kind; send, and receive what the partner writes', async () => {
    const page = await app.open(app.session(serious));
    await openChatWith(page, 'Анна');
    await expect.poll(() => bubbleWith(page, 'Ты уже там?').isVisible(), { timeout: 10000 }).toBe(true);
    await settled(page, { pictures: true });
    await shot(page, 'chat-conversation');

    // The spaces around the text are deliberate: the request is expected to carry "Уже иду!"
    // without them.
    await field(page).fill('  Уже иду!  ');
    await onTop(page).getByRole('button', { name: 'Отправить' }).click();
    await expect.poll(() => bubbleWith(page, 'Уже иду!').isVisible()).toBe(true);
    expect(await field(page).inputValue()).toBe('');
    // With the field emptied, the send button is removed from the page, not just disabled.
    expect(await onTop(page).getByRole('button', { name: 'Отправить' }).count()).toBe(0);
    // Polled because the bubble may be visible before the backend has recorded the request.
    await expect
      .poll(() => app.backend.controls.requests('SendMessage').map((r) => r.variables?.message))
      .toContain('Уже иду!');

    // User 3 is the partner in dialog 1; the open page must show this message without a reload.
    await asUser(3, 'mutation($id: ID!, $m: String!) { SendMessageByDialog(id: $id, message: $m) { id } }', {
      id: '1',
      m: 'Жду у входа',
    });
    await expect.poll(() => bubbleWith(page, 'Жду у входа').isVisible(), { timeout: 10000 }).toBe(true);
    await settled(page, { pictures: true });
    await shot(page, 'chat-sent-and-received');
    await page.close();
  });

  test('gift cards show each status for both sides', async () => {
    const page = await app.open(app.session(serious));
    await openChatWith(page, 'Мария');
    await expect
      .poll(() => log(page).getByText('🌷Собеседник хочет подарить вам').isVisible(), { timeout: 10000 })
      .toBe(true);
    expect(await log(page).getByRole('button', { name: 'Отклонить' }).isVisible()).toBe(true);
    await settled(page, { pictures: true });
    await shot(page, 'chat-gift-cards');
    // "Принять" opens the delivery form
    await log(page).getByRole('button', { name: 'Принять' }).click();
    const form = page.getByRole('dialog', { name: 'Оформление доставки подарка' });
    await expect.poll(() => form.isVisible(), { timeout: 10000 }).toBe(true);
    await page.close();
  });

  test('slide a message to answer it; the quote jumps to the message; older pages keep the view still', async () => {
    // Ольга (user 6) wrote 40 messages yesterday and 30 today; the last answers her fifth
    const send = (m: string, replyId?: string) =>
      asUser(
        6,
        'mutation($id: ID!, $m: String!, $r: ID) { SendMessageByDialog(id: $id, message: $m, reply_id: $r) { id } }',
        {
          id: '3',
          m,
          r: replyId ?? null,
        },
      ).then((r) => (r.data.SendMessageByDialog as { id: string }).id);
    // Indexed by message number, so `ids[5]` is the id of "сообщение 5", the one the final message
    // answers.
    const ids: string[] = [];
    // Puts the backend a day back, so messages 0 to 40 are dated yesterday; 41 to 69 and the
    // answer follow after the clock is restored. The conversation therefore crosses a day
    // boundary, which the paging checks below depend on.
    await app.control('clock', { setMs: Date.now() - 24 * 3600_000 });
    try {
      for (let i = 0; i < 41; i++) ids.push(await send(`сообщение ${i}`));
    } finally {
      // In `finally`, so a failed send does not leave the backend a day behind for the tests that
      // follow.
      await app.control('clock', { setMs: Date.now() });
    }
    for (let i = 41; i < 70; i++) ids.push(await send(`сообщение ${i}`));
    await send('А помнишь это?', ids[5]);

    // Opened only after all the messages are sent, so they arrive as loaded history, a page at a
    // time.
    const page = await app.open(app.session(serious));
    await openChatWith(page, 'Ольга');
    await expect.poll(() => bubbleWith(page, 'А помнишь это?').isVisible(), { timeout: 10000 }).toBe(true);
    const scroller = log(page).locator('.messages-widget__scroller');
    // Counts only requests with a cursor, meaning those for older pages; the first load of a
    // dialog carries none.
    const pages = () =>
      app.backend.controls.requests('GetDialogMessages').filter((r) => r.variables?.cursor).length;

    // at the oldest loaded message, at rest, the next page comes in above: the row on top stays where it was
    const olderPageMoves = async () => {
      // The count and the hold both come before the scroll. Holding the answer leaves time to
      // measure the top row at rest; otherwise the older page could arrive before its position was
      // read.
      const pagesBefore = pages();
      const held = (await (await app.control('hold', { operation: 'GetDialogMessages' })).json()) as {
        latch: number;
      };
      try {
        await scroller.evaluate((el) => (el.scrollTop = 0));
        await expect.poll(() => app.backend.controls.requests('GetDialogMessages').length).toBeGreaterThan(0);
        await settled(page);
        const top = log(page).locator('.message-row').first();
        // Only the first line of the row's text is used to recognise it later.
        const text = (await top.innerText()).split('\n')[0] ?? '';
        // The row is found by its text, not as "the first row", because after the older page
        // arrives another row is first. A locator is looked up anew on each use, so the same
        // `marker` gives the position before and after.
        const marker = bubbleWith(page, text).first();
        const y = (await marker.boundingBox())?.y ?? 0;
        await app.control('release', { latch: held.latch });
        await expect.poll(pages, { timeout: 10000 }).toBeGreaterThan(pagesBefore);
        // A recorded request does not mean the rows are drawn; this waits until a different row is
        // on top.
        await expect.poll(() => log(page).locator('.message-row').first().innerText()).not.toContain(text);
        await settled(page);
        // The distance in pixels the row moved on screen, in either direction. A row at y 120
        // before and 119.5 after gives 0.5, within the limit of 1 that the callers set.
        return Math.abs(((await marker.boundingBox())?.y ?? 0) - y);
      } finally {
        // Frees the request when a step before the release throws, so it is not left waiting;
        // after a normal run it releases the same latch once more.
        await app.control('release', { latch: held.latch });
      }
    };
    // the page in front ends on yesterday: its last row gains today's label
    expect(await olderPageMoves()).toBeLessThanOrEqual(1);
    // the next one ends on the day already on top
    expect(await olderPageMoves()).toBeLessThanOrEqual(1);
    // Another scroll to the top asks for the page that holds "сообщение 5". The exact match keeps
    // 50 to 59 from satisfying the check, as they were loaded earlier.
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await expect
      .poll(() => log(page).locator('.message-text').getByText('сообщение 5', { exact: true }).count(), {
        timeout: 10000,
      })
      .toBeGreaterThan(0);
    await shot(page, 'chat-older-page');

    // back at the newest, the quote jumps to the fifth message
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // The quote's accessible name includes the answered text, which tells it apart from other
    // quotes.
    const quote = log(page).getByRole('button', { name: 'Ответ на сообщение: сообщение 5' });
    await expect.poll(() => quote.isVisible(), { timeout: 10000 }).toBe(true);
    await quote.click();
    const target = log(page).locator('.message-text').getByText('сообщение 5', { exact: true });
    await expect.poll(() => target.isVisible(), { timeout: 10000 }).toBe(true);
    // the jump scrolls smoothly: once it has stopped, the message is in view
    await settled(page);
    const box = await target.boundingBox();
    // Visibility alone does not prove the message is on screen, since an element scrolled out of
    // view still counts as visible; its top edge must lie between 0 and 844.
    expect(box !== null && box.y > 0 && box.y < 844).toBe(true);

    // slide the newest message to the left: it becomes the answered one
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const row = bubbleWith(page, 'А помнишь это?');
    await expect.poll(() => row.isVisible()).toBe(true);
    const rowBox = await row.boundingBox();
    if (!rowBox) throw new Error('no row');
    // The drag starts at the middle of the row and goes 60 px left at the same height. Eight steps
    // give the page a series of move events to follow, where a single jump would give one.
    await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
    await page.mouse.down();
    await page.mouse.move(rowBox.x + rowBox.width / 2 - 60, rowBox.y + rowBox.height / 2, { steps: 8 });
    await page.mouse.up();
    // The exact label matters: the quotes' names begin with the same words and would match too.
    const bar = onTop(page).getByLabel('Ответ на сообщение', { exact: true });
    await expect.poll(() => bar.isVisible()).toBe(true);
    expect(await bar.innerText()).toContain('А помнишь это?');
    await shot(page, 'chat-reply-bar');
    await field(page).fill('Конечно помню');
    await onTop(page).getByRole('button', { name: 'Отправить' }).click();
    await expect
      .poll(() => log(page).getByRole('button', { name: 'Ответ на сообщение: А помнишь это?' }).isVisible())
      .toBe(true);
    // Sending clears the answered message, so the next one would not be a reply.
    expect(await bar.count()).toBe(0);
    const sent = app.backend.controls.requests('SendMessage').at(-1);
    expect(sent?.variables?.message).toBe('Конечно помню');
    // Accepts either spelling of the variable; what matters is that some message id was sent.
    expect(sent?.variables?.reply_id ?? sent?.variables?.replyId).toBeTruthy();
    await page.close();
  });

  test('an event from the favourites is sent as an attachment', async () => {
    const page = await app.open(app.session(serious));
    await openChatWith(page, 'Анна');
    await expect.poll(() => bubbleWith(page, 'Ты уже там?').isVisible(), { timeout: 10000 }).toBe(true);
    await onTop(page).getByRole('button', { name: 'Прикрепить' }).click();
    const sheet = page.getByRole('dialog', { name: 'Поделитесь избранным' });
    const events = sheet.getByRole('list', { name: 'События' });
    await expect.poll(() => events.getByRole('button').count(), { timeout: 10000 }).toBeGreaterThan(0);
    await settled(page, { pictures: true });
    await shot(page, 'chat-attachment-sheet');
    // Read before the click and compared by its first line only, because the button's text can
    // span several lines and the sent card need not repeat the rest.
    const name = (await events.getByRole('button').first().innerText()).trim();
    await events.getByRole('button').first().click();
    // The newest matching row, in case the log already holds a shared event.
    const card = log(page).locator('.message-row', { hasText: 'Вы поделились событием' }).last();
    await expect.poll(() => card.isVisible(), { timeout: 10000 }).toBe(true);
    expect(await card.innerText()).toContain(name.split('\n')[0] ?? name);
    expect(app.backend.controls.requests('SendAttachment').at(-1)?.variables?.type).toBe('event');
    await settled(page, { pictures: true });
    await shot(page, 'chat-event-sent');
    await page.close();
  });

  test('two messages without an answer meet the limit and the text stays; the dialogs limit closes the chat', async () => {
    // the demo user writes twice to Алиса (user 20), who has not answered
    for (const m of ['Привет!', 'Как дела?'])
      await asUser(1, 'mutation($u: ID!, $m: String!) { SendMessage(userId: $u, message: $m) { id } }', {
        u: '20',
        m,
      });
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    await page.getByRole('tab', { name: 'Диалоги' }).click();
    const row = onTop(page).locator('ion-item.dialog-item', { hasText: 'Как дела?' });
    await row.click();
    // Waits for the earlier messages to load, so the third attempt is made in a conversation that
    // already shows two unanswered ones.
    await expect.poll(() => bubbleWith(page, 'Как дела?').isVisible(), { timeout: 10000 }).toBe(true);
    await field(page).fill('Ответь, пожалуйста');
    await onTop(page).getByRole('button', { name: 'Отправить' }).click();
    const limit = page.getByRole('dialog', { name: 'Лимит на сообщения' });
    await expect.poll(() => limit.isVisible()).toBe(true);
    await settled(page, { pictures: true });
    await shot(page, 'chat-message-limit');
    await limit.getByRole('button', { name: 'Понятно' }).click();
    // The refused text must remain in the field and must not appear as a bubble, so the user loses
    // nothing and sees nothing as sent.
    expect(await field(page).inputValue()).toBe('Ответь, пожалуйста');
    expect(await bubbleWith(page, 'Ответь, пожалуйста').count()).toBe(0);
    await page.getByRole('button', { name: 'Назад' }).click();

    // over the dialogs limit the chat closes and the subscription is offered
    await app.control('inject', {
      fault: { kind: 'error', message: 'Ошибка, вы исчерпали лимит диалогов на период' },
      match: { operation: 'GetDialog' },
    });
    // Which dialog is tapped does not matter: the injected error answers the `GetDialog`
    // operation, whoever the partner is.
    await onTop(page).locator('ion-item.dialog-item').first().click();
    // The title is back to the tabs' own, which shows that the chat page closed by itself; nothing
    // here taps back.
    await expect.poll(() => shownTitle(page), { timeout: 10000 }).toBe('Знакомства');
    await expect.poll(() => page.getByRole('dialog').count(), { timeout: 10000 }).toBeGreaterThan(0);
    await settled(page, { pictures: true });
    await shot(page, 'chat-dialogs-limit');
    await page.close();
  });
});
