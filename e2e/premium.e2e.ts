/*
 * Follows a subscription from the like limit through the tariff and the payment frame to the
 * premium screen, then looks at that screen with no subscription and with a refused payment. The
 * backend's store is both read, to learn what paying created, and written, to set up states that
 * the interface does not lead to here. The second test removes whatever subscriptions the user has
 * before it starts, so it does not depend on how the first one ended. Pages are compared as a
 * whole stack, to show that payment screens do not stay behind.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appUnderTestForFile, onTop, serious, shot, shownTitle } from './support/app_under_test';
import { addPeopleNearby } from './support/people_nearby';
import { settled } from './support/settled';

const app = appUnderTestForFile();

/**
 * Gives the pages in document order, the lowest first, so one comparison covers both which pages
 * are open and how they are stacked.
 */
const homeStack = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-wrapper="HomeWrapperRoute"] .korvex-stack-page')].map((e) =>
      e.getAttribute('data-page'),
    ),
  );
/**
 * The filter runs in the browser and only the matching events are copied out, so each call gives a
 * fresh snapshot that can be polled.
 */
const purchases = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __korvex: { analytics: { events: { name: string; params: unknown }[] } } }
    ).__korvex.analytics.events.filter((e) => e.name === 'purchase'),
  );
/**
 * Calls the app directly instead of going through its menus. It returns once the call is made, so
 * callers poll for the screen.
 */
const openPremium = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __korvex: { homeBlocs: { openPremium(): void } } }
    ).__korvex.homeBlocs.openPremium(),
  );
const requests = (operation: string) => app.backend.controls.requests(operation);
/** The demo user's subscriptions as the backend holds them. */
const subscriptionsOfUser1 = () =>
  [...app.backend.controls.store().subscriptions.values()].filter((s) => s.userId === 1);

describe('premium', () => {
  test('the limit dialog leads to a tariff and the payment page; paying closes it; the premium screen shows it', async () => {
    addPeopleNearby(app, 3, 300);
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    await expect
      .poll(() => page.locator('[data-testid="card-stack-card"] article').count(), { timeout: 15000 })
      .toBe(1);

    app.backend.controls.inject(
      { kind: 'raw', body: { data: { SetLikeV2: 'error_limit', __typename: 'Mutation' } } },
      { operation: 'SetLikeV2', times: 1 },
    );
    // The injected answer turns this like into a limit refusal, which brings up the dialog with
    // the subscription button.
    await page.getByRole('button', { name: 'Нравится', exact: true }).click();
    await page.getByRole('button', { name: 'Оформить подписку' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Тариф');
    await expect.poll(() => onTop(page).getByRole('radio').count()).toBe(3);
    // One month is chosen beforehand, so picking three months below is a real change, and tariff 2
    // in the request shows that it was taken over.
    expect(await onTop(page).getByRole('radio', { checked: true }).innerText()).toBe('1 месяц');
    await onTop(page).getByRole('radio', { name: '3 месяца' }).click();
    await settled(page, { pictures: true });
    await shot(page, 'premium-tariffs');

    await onTop(page).getByRole('button', { name: 'Продолжить' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Оплата подписки');
    expect(requests('RequestSubscription').map((r) => r.variables)).toEqual([{ tariffId: 2 }]);
    // The payment page is a document of its own inside the frame, so locators on the page do not
    // reach it and have to start from here.
    const frame = page.frameLocator('iframe.payment-frame');
    await expect
      .poll(() => frame.getByRole('button', { name: 'Оплатить' }).isVisible(), { timeout: 10000 })
      .toBe(true);
    expect(await frame.getByText('Тариф «3 месяца»: 1197.6 ₽').isVisible()).toBe(true);
    await settled(page, { pictures: true });
    await shot(page, 'premium-payment-page');

    // paying on the backend's page: the confirmation closes the page, back where the dialog was opened
    await frame.getByRole('button', { name: 'Оплатить' }).click();
    await expect.poll(() => shownTitle(page), { timeout: 10000 }).toBe('Знакомства');
    // The tariff and payment screens are both gone, not just covered: the feed is the only page
    // left in the stack.
    await expect.poll(() => homeStack(page)).toEqual(['DatingTabsRoute']);
    // Exactly one purchase event is expected, so an event reported twice would fail as well.
    await expect.poll(() => purchases(page)).toHaveLength(1);
    const [purchase] = await purchases(page);
    expect(purchase?.params).toMatchObject({ currency: 'RUB', value: 1197.6 });
    // Still the single request from "Продолжить"; paying inside the frame did not ask for another
    // subscription.
    expect(requests('RequestSubscription')).toHaveLength(1);

    // The newest record is last because a Map lists its values in the order they were added.
    const paid = subscriptionsOfUser1().at(-1);
    if (!paid) throw new Error('no subscription after paying');
    const end = new Date(paid.expiredAt);
    const dd = (n: number) => String(n).padStart(2, '0');
    // Builds the date as the screen writes it, from the UTC parts. getUTCMonth counts from 0,
    // hence the + 1: an end on 5 March 2031 gives "05.03.31".
    const endText = `${dd(end.getUTCDate())}.${dd(end.getUTCMonth() + 1)}.${String(end.getUTCFullYear()).slice(2)}`;
    await openPremium(page);
    await expect
      .poll(() => onTop(page).getByText('Подписка активна').isVisible(), { timeout: 10000 })
      .toBe(true);
    expect(await onTop(page).getByText(`Дата следующего платежа: ${endText}`).isVisible()).toBe(true);
    // The price on this screen is without its fraction: 1197.6 is shown as 1197, while the payment
    // page and the purchase event carry the full amount.
    expect(await onTop(page).getByText('1197 ₽ за 3 мес').isVisible()).toBe(true);
    await settled(page, { pictures: true });
    await shot(page, 'premium-active');

    // renewal off: the switch sends DeleteSubscription and the screen reads the subscription again
    await onTop(page).locator('ion-toggle[aria-label="Автопродление подписки"]').click();
    await expect
      .poll(() => requests('DeleteSubscription').map((r) => r.variables))
      .toEqual([{ subscriptionId: paid.id }]);
    // The block with the payment details disappears once renewal is off, which shows that the
    // screen has taken up the new state.
    await expect.poll(() => onTop(page).getByText('Платежные данные').count()).toBe(0);
    await settled(page, { pictures: true });
    await shot(page, 'premium-renewal-off');
    await page.close();
  });

  test('the premium screen without a subscription, with a refused payment, and leaving a payment page mid-request', async () => {
    const store = app.backend.controls.store();
    // The helper returns a new array, so deleting from the store inside the loop does not disturb
    // the iteration.
    for (const s of subscriptionsOfUser1()) store.subscriptions.delete(s.id);
    const page = await app.open(app.session(serious));
    await expect.poll(() => shownTitle(page), { timeout: 15000 }).toBe('Знакомства');
    await openPremium(page);
    await expect
      .poll(() => onTop(page).getByText('Подписка Korvex Premium').isVisible(), { timeout: 10000 })
      .toBe(true);
    // The struck prices are multiples of the monthly one: 499 × 3 = 1497, less 20% is 1197.6,
    // shown as 1197; 499 × 12 = 5988, less 50% is 2994.
    expect(await onTop(page).getByRole('radio').allInnerTexts()).toEqual([
      '499 ₽ за мес',
      '1497 ₽\n1197 ₽ за 3 мес\n-20%',
      '5988 ₽\n2994 ₽ за год\n-50%',
    ]);
    await settled(page, { pictures: true });
    await shot(page, 'premium-off');

    // an expired subscription whose charge was refused, renewal on: both buttons
    store.subscriptions.set(90, {
      id: 90,
      userId: 1,
      tariffId: 1,
      createdAt: Date.now() - 40 * 86_400_000,
      expiredAt: Date.now() - 10 * 86_400_000,
      payment_status: 'canceled',
      renewal: true,
      payment_method_title: 'Банковская карта *4242',
    });
    // The record was put into the store behind the open screen, so the test leaves and opens it
    // again to have it read. It was created 40 days ago and ran out 10 days ago, a paid period of
    // 30 days.
    await page.goBack();
    await expect.poll(() => shownTitle(page)).toBe('Знакомства');
    await openPremium(page);
    await expect
      .poll(() => onTop(page).getByText('Подписка неактивна').isVisible(), { timeout: 10000 })
      .toBe(true);
    expect(
      await onTop(page)
        .getByText('При списании произошла ошибка. Возможно на карте недостаточно средств.')
        .isVisible(),
    ).toBe(true);
    await settled(page, { pictures: true });
    await shot(page, 'premium-inactive');

    // "Повторить списание" while the backend holds the request; leaving changes nothing
    const latch = app.backend.controls.hold('RequestSubscription');
    // The log may already hold requests from the first test, so the count is compared with this
    // starting value and not with 1.
    const before = requests('RequestSubscription').length;
    await onTop(page).getByRole('button', { name: 'Повторить списание' }).click();
    await expect.poll(() => shownTitle(page)).toBe('Оплата подписки');
    // The request must have reached the backend before the test goes back; otherwise no answer
    // would be pending when the page is left.
    await expect.poll(() => requests('RequestSubscription').length).toBe(before + 1);
    await page.goBack();
    await expect.poll(() => shownTitle(page)).toBe('Korvex Premium');
    // the late answer has reached the page and the page has come to rest
    const answered = page.waitForResponse(
      (r) => r.request().postData()?.includes('RequestSubscription') ?? false,
    );
    // The wait for the response was set up before this line, since an answer released first could
    // arrive before anyone listened for it.
    latch.release();
    await answered;
    await settled(page);
    expect(await page.locator('iframe.payment-frame').count()).toBe(0);
    // The late answer must neither bring the payment page back nor close the premium screen, so
    // both pages are still there in the same order.
    expect(await homeStack(page)).toEqual(['DatingTabsRoute', 'PremiumRoute']);
    expect(await onTop(page).getByText('Подписка неактивна').isVisible()).toBe(true);
    await page.close();
  });
});
