/**
 * Push messages: sign-in registers the device's token once; a foreground "new-message" push on the dating tabs
 * shows the banner, whose "Да" opens that dialog's chat; the same push for the dialog that is open shows none;
 * logout unregisters the token once.
 */
import type { Page } from 'playwright-core';
import type { PushPayload } from '@/platform/messaging/in_memory_messaging';
import { describe, expect, test } from 'vitest';
import { onTop, shownTitle, appUnderTestForFile } from './support/app_under_test';
import { shot } from './support/home_shell';
import { settled } from './support/settled';

const smsCode = '5137';
const pushToken = 'fcm-journey-token';
const app = appUnderTestForFile({ smsCode });

const newMessage = {
  data: { type: 'new-message', user_id: '3', user_name: 'Мария', dialog_id: '1', message_id: '7' },
  notification: { title: 'Мария', body: 'Ты уже там?' },
};

const push = (page: Page, payload: PushPayload) =>
  page.evaluate((p) => window.__korvex!.messaging.deliverForeground(p), payload);
const homeStack = (page: Page) => page.evaluate(() => window.__korvex!.pushes.homeStack());
const banner = (page: Page) => page.getByRole('alert').filter({ hasText: 'Перейти?' });
const sent = (op: string) => app.backend.controls.requests(op, { secrets: true });

describe('push messages', () => {
  test('token registered at sign-in, the banner and its tap, none for the open dialog, token deleted at logout', async () => {
    const page = await app.open({ isTutorialCompleted: true });
    // the device has a push token before the person signs in
    await expect
      .poll(() => page.evaluate(() => 'messaging' in (window.__korvex ?? {})), {
        timeout: 15000,
      })
      .toBe(true);
    await page.evaluate((t) => {
      window.__korvex!.messaging.token = t;
    }, pushToken);

    const phone = page.getByRole('textbox', { name: 'Номер телефона' });
    await expect.poll(() => phone.isVisible(), { timeout: 15000 }).toBe(true);
    await phone.pressSequentially('9990000001');
    await page.getByRole('button', { name: 'Получить смс' }).click();
    await page.getByRole('textbox', { name: 'Код из СМС' }).pressSequentially(smsCode);
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');

    await expect.poll(() => sent('SendFirebaseToken').length, { timeout: 5000 }).toBe(1);
    expect(sent('SendFirebaseToken')[0]?.variables).toEqual({
      token: pushToken,
      appVersion: expect.any(String) as string,
      deviceModel: 'Browser',
      platform: 'android',
    });
    // the log kept for people redacts the token
    expect(JSON.stringify(app.backend.controls.requests('SendFirebaseToken'))).not.toContain(pushToken);

    await push(page, newMessage);
    await expect.poll(() => banner(page).isVisible()).toBe(true);
    expect(await banner(page).innerText()).toContain('У вас новое сообщение от Мария. Перейти?');
    await settled(page);
    await shot(page, 'push-banner');

    await banner(page).getByRole('button', { name: 'Да' }).click();
    await expect.poll(() => shownTitle(page), { timeout: 10000 }).toBe('Анна');
    expect(await homeStack(page)).toEqual([
      'Route(DatingTabsRoute, args: DatingTabsRouteArgs{key: null, initialTabIndex: 0})',
      'Route(ChatRoute, args: ChatRouteArgs{key: null, secondUserId: 3})',
    ]);
    await expect.poll(() => banner(page).count()).toBe(0);

    // the chat page reports its dialog as open once its messages are shown: the same push shows no banner
    await expect.poll(() => onTop(page).getByText('Ты уже там?').isVisible(), { timeout: 10000 }).toBe(true);
    await push(page, newMessage);
    // a banner would be sliding in by now
    await settled(page);
    expect(await banner(page).count()).toBe(0);

    // a mutual like: its banner and, never answered before, the rate prompt; a swipe up sends the banner away
    await push(page, { data: { type: 'like-mutual', user_id: '3', user_name: 'Мария' } });
    const prompt = page.getByRole('dialog', { name: 'Как вам приложение?' });
    await expect.poll(() => prompt.isVisible()).toBe(true);
    expect(await page.getByRole('alert').innerText()).toContain(
      'У вас новая взаимная симпатия с Мария. Начать общение?',
    );
    await settled(page);
    await shot(page, 'push-rate-prompt');
    await page.keyboard.press('Escape');
    await expect.poll(() => prompt.count()).toBe(0);
    const box = await page.getByRole('alert').boundingBox();
    if (!box) throw new Error('no banner');
    await page.mouse.move(box.x + 100, box.y + box.height - 8);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + box.height - 48, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => page.getByRole('alert').count(), { timeout: 2000 }).toBe(0);

    // a tap on a shown "like-entering" notification opens the sympathies tab
    await page.evaluate(() =>
      window.__korvex!.messaging.tapNotification({
        data: { type: 'like-entering', user_id: '3', user_name: 'Мария', user_sex: 'female' },
      }),
    );
    await expect.poll(() => shownTitle(page), { timeout: 10000 }).toBe('Знакомства');
    await expect.poll(() => page.getByRole('tab', { selected: true }).innerText()).toBe('Симпатии');

    // signing out unregisters the token once
    await expect
      .poll(() => page.evaluate(() => window.__korvex!.homeBlocs.state('settings')), {
        timeout: 10000,
      })
      .toMatch(/^SettingsState\.done/);
    await page.evaluate(() => window.__korvex!.homeBlocs.logout());
    await expect.poll(() => sent('Logout').length, { timeout: 10000 }).toBe(1);
    expect(sent('DeleteToken').map((r) => r.variables)).toEqual([{ token: pushToken }]);
    expect(sent('SendFirebaseToken')).toHaveLength(1);
  });
});
