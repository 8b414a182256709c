/**
 * A gift from the dialog: the sender picks it through the list, the details and the order sheet; the recipient,
 * signed in through the sign-in pages on another phone, accepts one with an address from the suggestions and
 * rejects another. Both see the offer and the answers, also after a reload.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, onTop, serious, shot, shownTitle } from './support/app_under_test';
import { settled } from './support/settled';

/**
 * Shared by the test backend's setup and the recipient's sign-in below, so the code typed is the
 * code expected.
 */
const smsCode = '5173';
const app = appUnderTestForFile({ smsCode });

/**
 * Goes through `onTop` on each call, as the page on top changes while the test moves between the
 * dialog, the gift list and the details.
 */
const log = (page: Page) => onTop(page).getByRole('log', { name: 'Сообщения' });
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Expects the app to be on, or on its way to, its start section. That holds after opening, after
 * sign-in and after a reload, which is why those steps can all be followed by this call. The first
 * wait is the longer one because it covers the app's start.
 */
async function openChatWith(page: Page, name: string) {
  await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
  await page.getByRole('tab', { name: 'Диалоги' }).click();
  await onTop(page).locator('ion-item.dialog-item', { hasText: name }).click();
  await expect.poll(() => shownTitle(page), { timeout: 10000 }).toBe(name);
}

/**
 * Expects the order sheet to be open or opening. It finishes only when the dialog titled «Анна» is
 * back on top, so it fits gifts sent to her and no one else.
 */
async function orderFromSheet(page: Page, message: string) {
  const order = sheet(page, 'Подарить цветы');
  // `isVisible` answers at once without waiting, so it is polled until the sheet has come up.
  await expect
    .poll(() => order.getByText('Нажмите кнопку «Подарить»').isVisible(), { timeout: 5000 })
    .toBe(true);
  await order.getByLabel('Сообщение адресату (по желанию)').fill(message);
  await order.getByRole('checkbox').check();
  await order.getByRole('button', { name: 'Подарить' }).click();
  await expect.poll(() => shownTitle(page), { timeout: 10000 }).toBe('Анна');
}

/**
 * Starts from an open dialog. The title alone doesn't prove that the gifts have been rendered, so
 * the list is awaited as well.
 */
async function openGiftList(page: Page) {
  await onTop(page).getByRole('button', { name: 'Прикрепить' }).click();
  await sheet(page, 'Поделитесь избранным').getByRole('button', { name: 'Цветы' }).click();
  await expect.poll(() => shownTitle(page), { timeout: 10000 }).toBe('Выбор цветов');
  await expect.poll(() => onTop(page).getByRole('list', { name: 'Подарки' }).isVisible()).toBe(true);
}

/**
 * The locator is evaluated afresh at each use, so `first()` means whichever offer matches at that
 * moment. The test relies on this when it accepts through `first()` and later rejects through it.
 */
const offersToMe = (page: Page) => log(page).locator('.gift-receiver');

/**
 * Reads the day, month and year in the machine's local time, so the caller must pass a date whose
 * local fields are the wanted ones. JavaScript months count from 0 and `data-month` from 1: for 1
 * February `getMonth()` is 1 and the selector asks for 2.
 */
async function pickDate(page: Page, day: Date) {
  const picker = sheet(page, 'Дата доставки');
  const dayButton = picker.locator(
    `button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
  );
  await expect.poll(() => picker.locator('ion-datetime').isVisible(), { timeout: 5000 }).toBe(true);
  // Needed on the last day of a month: on 31 January the button for 1 February isn't in view yet.
  // Only one step forward is made, so the day has to lie in the month shown or the one after it.
  if (!(await dayButton.isVisible())) await picker.getByRole('button', { name: /next month/i }).click();
  await dayButton.click();
  await picker.getByRole('button', { name: 'Готово' }).click();
}

const fieldText = (field: Locator) => field.innerText();

describe('gifts', () => {
  // One long test, because each stage needs what the previous one left behind: two offers must
  // have been sent before the recipient can accept one and reject the other.
  test('order from the dialog, the recipient accepts one with a suggested address and rejects another', async () => {
    const sender = await app.open(app.session(serious));
    await openChatWith(sender, 'Анна');

    // the first gift through its details page
    await openGiftList(sender);
    await settled(sender, { pictures: true });
    await shot(sender, 'gifts-list');
    // the sender's city filters the catalogue
    expect(app.backend.controls.requests('GetGifts').map((r) => r.variables)).toEqual([
      { filter: { category: ['1'], city: ['1'] } },
    ]);
    // A narrower phone for one more picture; the size is then put back, so the steps that follow
    // run at 390 by 844 again.
    await sender.setViewportSize({ width: 360, height: 640 });
    await shot(sender, 'gifts-list-360');
    await sender.setViewportSize({ width: 390, height: 844 });
    await onTop(sender).getByRole('button', { name: 'Букет роз' }).click();
    await expect.poll(() => shownTitle(sender), { timeout: 10000 }).toBe('Букет роз');
    expect(await onTop(sender).getByText('15 красных роз').isVisible()).toBe(true);
    await settled(sender, { pictures: true });
    await shot(sender, 'gifts-details');
    await onTop(sender).getByRole('button', { name: 'Подарить' }).click();
    await settled(sender, { pictures: true });
    await shot(sender, 'gifts-order-sheet');
    await orderFromSheet(sender, 'С наступающим!');
    await expect
      .poll(() => log(sender).getByText('Вы предложили отправить цветы').count(), { timeout: 10000 })
      .toBe(1);

    // the second straight from the list's button
    await openGiftList(sender);
    await onTop(sender)
      .locator('.gift-card', { hasText: 'Тюльпаны' })
      .getByRole('button', { name: 'ПОДАРИТЬ' })
      .click();
    await orderFromSheet(sender, '');
    // Both offers carry the same text, so visibility would already be satisfied by the first one.
    // The exact count proves that a second was added, and that neither order was sent twice.
    await expect
      .poll(() => log(sender).getByText('Вы предложили отправить цветы').count(), { timeout: 10000 })
      .toBe(2);
    await shot(sender, 'gifts-offers-sent');

    // the recipient signs in on her own phone
    const recipient = await app.open({ isTutorialCompleted: true });
    const phone = recipient.getByRole('textbox', { name: 'Номер телефона' });
    await expect.poll(() => phone.isVisible(), { timeout: 15000 }).toBe(true);
    // Typed key by key so that the field's input handling runs for every digit, as it would for a
    // person. These are the ten digits without the country code.
    await phone.pressSequentially('9990000003');
    await recipient.getByRole('button', { name: 'Получить смс' }).click();
    await recipient.getByRole('textbox', { name: 'Код из СМС' }).pressSequentially(smsCode);
    await openChatWith(recipient, 'Алексей');
    await expect.poll(() => offersToMe(recipient).count(), { timeout: 10000 }).toBe(2);

    // accept the first: the form refuses what is missing, then takes a suggested address
    await offersToMe(recipient).first().getByRole('button', { name: 'Принять' }).click();
    const form = sheet(recipient, 'Оформление доставки подарка');
    const confirm = form.getByRole('button', { name: 'Оформить' });
    await expect.poll(() => confirm.isVisible(), { timeout: 5000 }).toBe(true);
    // Disabled while the form is untouched. After the address has been chosen the button takes a
    // click even though the phone is incomplete and the date is missing; those two are reported as
    // messages instead.
    expect(await confirm.isDisabled()).toBe(true);
    // Eight of the ten digits, so that the first submission fails on the phone. The missing 67 is
    // added afterwards.
    await form.getByLabel('Телефон').pressSequentially('99912345');
    await form.getByRole('combobox').pressSequentially('тверская', { delay: 60 });
    const suggestion = form.getByRole('option', { name: 'Москва, ул. Тверская, 18' });
    await expect.poll(() => suggestion.isVisible(), { timeout: 5000 }).toBe(true);
    // Eight letters were typed 60 ms apart, yet a single request with the whole word is expected.
    // A lookup for each keystroke would also list «т», «тв» and so on, and fail here.
    expect(app.backend.controls.requests('GetAddresses').map((r) => r.variables?.address)).toEqual([
      'тверская',
    ]);
    await suggestion.click();
    expect(await form.getByText('Вы указали адрес:').innerText()).toContain('Москва, ул. Тверская, 18');
    await confirm.click();
    expect(await form.getByText('Некорректный номер телефона').isVisible()).toBe(true);
    expect(await form.getByText('Пожалуйста, выберите дату').isVisible()).toBe(true);
    await settled(recipient, { pictures: true });
    await shot(recipient, 'gifts-delivery-form-invalid');

    const phoneField = form.getByLabel('Телефон');
    // `pressSequentially` types at the caret, so End makes sure that 67 lands behind the digits
    // already there: 99912345 becomes 9991234567.
    await phoneField.press('End');
    await phoneField.pressSequentially('67');
    // The field shows the number grouped, with a leading space and no country code. The request
    // checked further down carries the same digits as +79991234567.
    expect(await phoneField.inputValue()).toBe(' 999 123-45-67');
    const tomorrow = new Date(Date.now() + 86_400_000);
    await form.getByRole('button', { name: /^Дата/ }).click();
    // Formats the moment in Moscow time and parses that text as local time, so the local fields
    // read by `pickDate` are Moscow's calendar day in whatever zone the test runs. For example,
    // 22:30 UTC on the 4th is 01:30 on the 5th in Moscow, and a machine on UTC would otherwise
    // pick the 4th.
    await pickDate(recipient, new Date(tomorrow.toLocaleString('en-US', { timeZone: 'Europe/Moscow' })));
    await form.getByRole('button', { name: /^Время/ }).click();
    await sheet(recipient, 'Время доставки').getByRole('button', { name: 'Готово' }).click();
    // The pattern is anchored at both ends, so the button must show the date and nothing else.
    expect(await fieldText(form.getByRole('button', { name: /^Дата/ }))).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    await form.getByLabel('Примечание (по желанию)').fill('Домофон 18');
    await settled(recipient, { pictures: true });
    await shot(recipient, 'gifts-delivery-form');
    await recipient.setViewportSize({ width: 360, height: 640 });
    await shot(recipient, 'gifts-delivery-form-360');
    await recipient.setViewportSize({ width: 390, height: 844 });
    await confirm.click();

    await expect
      .poll(() => log(recipient).getByText('🎉 Вы приняли подарок, оформляем доставку').isVisible(), {
        timeout: 10000,
      })
      .toBe(true);
    // `secrets: true` returns the variables unmasked, which the address and phone checks need.
    // Taking the first request also covers the refused submission: had that one been sent, it
    // would come first here and its phone wouldn't match.
    const [accepted] = app.backend.controls.requests('AcceptGiftRequest', { secrets: true });
    expect(accepted?.variables).toMatchObject({
      address: 'Москва, ул. Тверская, 18',
      phone: '+79991234567',
      recepient_notes: 'Домофон 18',
    });
    // Checked by shape only, since the day depends on when the test runs.
    expect(accepted?.variables?.delivery_date).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    expect(accepted?.variables?.delivery_time).toMatch(/^\d{2}:\d{2}$/);
    // what the log shows keeps the address and the phone out
    expect(JSON.stringify(app.backend.controls.requests('AcceptGiftRequest'))).not.toMatch(
      /Тверская|9991234567/,
    );

    // reject the other
    await offersToMe(recipient).first().getByRole('button', { name: 'Отклонить' }).click();
    await expect
      .poll(() => log(recipient).getByText('☹️ Вы отклонили подарок').isVisible(), { timeout: 10000 })
      .toBe(true);

    // both sides after a reload
    await recipient.reload();
    // The reload leads back to the start section, so the dialog has to be opened again before its
    // log can be read.
    await openChatWith(recipient, 'Алексей');
    await expect
      .poll(() => log(recipient).getByText('🎉 Вы приняли подарок, оформляем доставку').isVisible(), {
        timeout: 10000,
      })
      .toBe(true);
    await expect
      .poll(() => log(recipient).getByText('☹️ Вы отклонили подарок').isVisible(), { timeout: 10000 })
      .toBe(true);
    await shot(recipient, 'gifts-answered-recipient');

    // The sender's page has been open since the offers went out. Her answers are first checked
    // here, in the wording meant for the sender, which differs from the recipient's.
    await sender.reload();
    await openChatWith(sender, 'Анна');
    await expect
      .poll(
        () => log(sender).getByText('🎉 Собеседник принял ваш подарок, осталось его оплатить').isVisible(),
        {
          timeout: 10000,
        },
      )
      .toBe(true);
    await expect
      .poll(
        () =>
          log(sender)
            .getByText('☹️ Собеседник отклонил ваш подарок, попробуйте отправить цветы кому-нибудь еще')
            .isVisible(),
        { timeout: 10000 },
      )
      .toBe(true);
    await shot(sender, 'gifts-answered-sender');
    await sender.close();
    await recipient.close();
  });
});
