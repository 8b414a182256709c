/*
 * Checks the dialogs tab against the backend: what a person does there must reach the server, and
 * what others do must show up on the page. The locator helpers narrow the top page to the list and
 * its rows, while asUser sends queries past the page, playing the partner or the owner's other
 * device. The tests open a session, switch to the tab and poll until the rows agree. Counts and
 * titles read early in a test are compared later, so its steps depend on their order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { asUser as asOtherUser } from './support/as_user';
import { appUnderTestForFile, onTop, serious, shot, shownTitle } from './support/app_under_test';
import { settled } from './support/settled';

const app = appUnderTestForFile();

const list = (page: Page) => onTop(page).getByRole('list', { name: 'Диалоги' });
const rows = (page: Page) => list(page).locator('ion-item.dialog-item');
/**
 * Titles come in screen order, so index 0 is the top row and at(-1) the bottom one.
 */
const rowTitles = (page: Page) => list(page).locator('.dialog-item__title').allInnerTexts();

const asUser = (userId: number, query: string, variables: Record<string, unknown> = {}) =>
  asOtherUser(app, userId, query, variables);

/**
 * Waits for the start page's title first, so the tap does not land while the app is still loading.
 */
async function openDialogsTab(page: Page) {
  await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
  await page.getByRole('tab', { name: 'Диалоги' }).click();
}

/**
 * Counts answers with status 200, so a failed load does not pass for a refresh.
 */
const dialogListRequests = () =>
  app.backend.controls.requests('GetDialogList').filter((r) => r.status === 200).length;

describe('dialog list', () => {
  test('lists the seeded dialogs with their badges; a new message moves its row up and changes it', async () => {
    const page = await app.open(app.session(serious));
    await openDialogsTab(page);
    await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBe(5);
    const badges = list(page).getByTestId('unread-badge');
    expect(await badges.count()).toBeGreaterThan(0);
    await settled(page, { pictures: true });
    await shot(page, 'dialogs-list');

    const titles = await rowTitles(page);
    // The bottom row is used because its move is visible: a message in the top dialog would change
    // no order.
    const last = titles.at(-1) ?? '';
    const lastRow = rows(page).filter({ hasText: last });
    const lastBadge = lastRow.getByTestId('unread-badge');
    // A row without unread messages may have no badge, which counts as 0. A badge of 2 must later
    // read 3, and a missing one must become 1.
    const before = (await lastBadge.count()) > 0 ? Number(await lastBadge.innerText()) : 0;
    // the partner of the bottom dialog writes from their own app
    const dialogs = await asUser(1, '{ GetDialogList { data { id users { id name } } } }');
    const data = (
      dialogs.data.GetDialogList as { data: { id: string; users: { id: string; name: string }[] }[] }
    ).data;
    // The page gives a title and the backend gives ids, so the dialog is found by its partner's
    // name. The partner is then the user whose id is not 1, as the query ran as user 1.
    const bottom = data.find((d) => d.users.some((u) => u.name === last));
    const partnerId = Number(bottom?.users.find((u) => u.id !== '1')?.id);
    // a like back first, so the backend lets them write
    await asUser(1, 'mutation($id: ID!) { SetLikeV2(id: $id) }', { id: String(partnerId) });
    await asUser(partnerId, 'mutation($id: ID!) { SetLikeV2(id: $id) }', { id: '1' });
    // Sent as the partner, so for user 1 the message is an incoming one and has to raise the
    // unread count.
    const sent = await asUser(
      partnerId,
      'mutation($id: ID!, $m: String!) { SendMessageByDialog(id: $id, message: $m) { id } }',
      {
        id: bottom?.id,
        m: 'Новое сообщение из другого приложения',
      },
    );
    expect(sent.data.SendMessageByDialog).toBeTruthy();
    await expect.poll(() => rowTitles(page).then((t) => t[0]), { timeout: 10000 }).toBe(last);
    const top = rows(page).first();
    await expect
      .poll(() => top.locator('.dialog-item__last').innerText())
      .toBe('Новое сообщение из другого приложения');
    await expect.poll(() => top.getByTestId('unread-badge').innerText()).toBe(String(before + 1));
    // Still five rows: the dialog moved up and was not added a second time.
    expect(await rows(page).count()).toBe(5);
    await shot(page, 'dialogs-list-new-message');
    await page.close();
  });

  test('swipe and "Да" delete a dialog on the backend; a pull reloads the list', async () => {
    const page = await app.open(app.session(serious));
    await openDialogsTab(page);
    await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBeGreaterThan(1);
    const count = await rows(page).count();
    const victim = (await rowTitles(page))[1] ?? '';
    const row = rows(page).filter({ hasText: victim });
    const box = await row.boundingBox();
    if (!box) throw new Error('no row');
    // Drags the row to the left with the button held. For a row at x 0 that is 390 wide, the
    // pointer goes from 370 to 195 and on to 40, in small steps so that the page sees a movement
    // and not a jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await onTop(page).getByRole('img', { name: 'Удалить' }).first().click();
    const alert = page.locator('ion-alert');
    await expect
      .poll(() => alert.getByText('Вы действительно хотите удалить диалог?').isVisible())
      .toBe(true);
    await shot(page, 'dialogs-delete-confirm');
    await alert.getByRole('button', { name: 'Да' }).click();
    await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBe(count - 1);
    expect(await rowTitles(page)).not.toContain(victim);
    // Asks the backend too, since a row could vanish from the screen alone. Dialogs with a name of
    // their own are left out, because the victim is looked for among the users' names.
    const listed = await asUser(1, '{ GetDialogList { data { name users { name } } } }');
    const names = (
      listed.data.GetDialogList as { data: { name: string | null; users: { name: string }[] }[] }
    ).data
      .filter((d) => d.name === null)
      .flatMap((d) => d.users.map((u) => u.name));
    expect(names).not.toContain(victim);

    // pull to refresh
    const requests = dialogListRequests();
    const first = await rows(page).first().boundingBox();
    if (!first) throw new Error('no first row');
    // Pulls down by 240 pixels, from 10 to 250 below the first row's top edge.
    await page.mouse.move(first.x + first.width / 2, first.y + 10);
    await page.mouse.down();
    await page.mouse.move(first.x + first.width / 2, first.y + 250, { steps: 20 });
    await page.mouse.up();
    await expect.poll(dialogListRequests, { timeout: 10000 }).toBeGreaterThan(requests);
    await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBe(count - 1);
    await page.close();
  });

  test('an empty list says so; a failed first load offers "Повторить" and the retry loads', async () => {
    // Injected before the app opens, so the first load meets it. Up to 50 requests can fail, which
    // covers repeats made before the tap; clear-faults drops what is left so that the retry can
    // succeed.
    await app.control('inject', {
      fault: { kind: 'status', status: 500 },
      match: { operation: 'GetDialogList', times: 50 },
    });
    const page = await app.open(app.session(serious));
    await openDialogsTab(page);
    const retry = onTop(page).getByRole('button', { name: 'Повторить' });
    await expect.poll(() => retry.isVisible(), { timeout: 15000 }).toBe(true);
    await settled(page, { pictures: true });
    await shot(page, 'dialogs-list-error');
    await app.control('clear-faults');
    await retry.click();
    await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBeGreaterThan(0);

    // every dialog deleted from another device: the list says it is empty
    const all = await asUser(1, '{ GetDialogList { data { id } } }');
    for (const { id } of (all.data.GetDialogList as { data: { id: string }[] }).data)
      await asUser(1, 'mutation($id: String!) { DeleteDialog(id: $id) }', { id });
    // The deletions went past the page, so the test leaves the tab and returns before it expects
    // the empty notice.
    await page.getByRole('tab', { name: 'Симпатии' }).click();
    await page.getByRole('tab', { name: 'Диалоги' }).click();
    await expect
      .poll(() => onTop(page).getByText('Здесь пока пусто').isVisible(), { timeout: 15000 })
      .toBe(true);
    expect(
      await onTop(page).getByText('В этом разделе будут отображаться диалоги с пользователями').isVisible(),
    ).toBe(true);
    await settled(page, { pictures: true });
    await shot(page, 'dialogs-list-empty');
    await page.close();
  });
});
