// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import {
  DatingTabsRoute,
  HomeWrapperRoute,
  PaymentRoute,
  PremiumRoute,
  TariffRoute,
} from '@/core/router/app_routes';
import type { AnyRoute } from '@/core/router/page_route_info';
import { renderHome, settle, type HomeHarness } from '@/features/home/testing/home_harness';
import { InMemoryPaymentPage } from '@/platform/payment_page/in_memory_payment_page';
import { paymentPagePort } from '@/platform/payment_page/payment_page';
import { Tessarn } from '@/tessarn/tessarn';
import { SubscriptionListenerBloc, SubscriptionListenerEvent } from './bloc/subscription_listener_bloc';
import type { Subscription } from './data/subscription';
import { SubscriptionRepository } from './data/subscription_repository';
import {
  InMemorySubscriptionRepository,
  sampleSubscription,
  sampleTariffs,
} from './testing/in_memory_subscription_repository';

/**
 * Both failed-load tests expect exactly one entry, so the list has to start empty for each test.
 */
const errors = collectBlocErrors();
let home: HomeHarness | undefined;
// The payment page port is shared by the whole module, so a fake set by one test has to be taken
// out before the next. The home may be undefined here, if a test failed before rendering it.
afterEach(() => {
  home?.dispose();
  home = undefined;
  paymentPagePort.reset();
  cleanup();
});

/**
 * Renders the home with the given pages stacked above a stub of the tabs page, the last one on
 * top. The repository is registered before rendering because the screens take it from the locator.
 * Tests assert right after this returns, so the first load must be over by then, unless a test
 * holds a request back. The repository is returned so that its calls can be read.
 */
async function open(pages: AnyRoute[], repository = new InMemorySubscriptionRepository()) {
  Tessarn.instance.register(SubscriptionRepository, repository);
  home = await renderHome(new HomeWrapperRoute({ children: [new DatingTabsRoute(), ...pages] }), {
    pages: { DatingTabsRoute: () => <div className="ion-page">Знакомства</div> },
  });
  await settle();
  await settle();
  return repository;
}

/**
 * Route names from the bottom of the inner stack to its top; undefined when no home is rendered.
 */
const stack = () => home?.router.innerStackOf('HomeWrapperRoute')?.entries.map((e) => e.route.routeName);
/**
 * The arguments as one string, which is why the tests look for a part such as "tariffId: 3" in it.
 */
const topArgs = () => String(home?.router.innerStackOf('HomeWrapperRoute')?.top?.route.args);
const radios = () => screen.getAllByRole('radio');
/**
 * One boolean for each radio, in document order, so a whole selection can be compared at once.
 */
const checked = () => radios().map((r) => r.getAttribute('aria-checked') === 'true');

describe('tariff page', () => {
  it('selects the first tariff, moves the check mark on a tap and replaces itself by the payment page', async () => {
    await open([new TariffRoute()]);
    expect(screen.getByText('Тариф')).toBeTruthy();
    expect(radios().map((r) => r.textContent)).toEqual(['1 месяц', '3 месяца', '12 месяцев']);
    expect(checked()).toEqual([true, false, false]);
    fireEvent.click(screen.getByRole('radio', { name: '12 месяцев' }));
    expect(checked()).toEqual([false, false, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Продолжить' }));
    await settle();
    // Two entries and not three: the payment page took the place of the tariff page, so going back
    // from it leads to the tabs.
    expect(stack()).toEqual(['DatingTabsRoute', 'PaymentRoute']);
    expect(topArgs()).toContain('tariffId: 3');
  });

  it('tariffs equal by value are checked together; no tariff leaves "Продолжить" disabled', async () => {
    const repository = new InMemorySubscriptionRepository();
    // The same tariff twice, so the selection of the first entry also matches the second.
    repository.tariffs = [sampleTariffs[1]!, sampleTariffs[1]!];
    await open([new TariffRoute()], repository);
    expect(checked()).toEqual([true, true]);
    // The first render has to leave the document before the second open, or the button query below
    // would find two matches and throw. The second home is left to afterEach.
    cleanup();
    home?.dispose();
    repository.tariffs = [];
    await open([new TariffRoute()], repository);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Продолжить' }).disabled).toBe(true);
  });

  it('its back arrow closes it with the selected tariff', async () => {
    await open([]);
    // Pushed by the test itself and not through open, because the promise of push carries the
    // tariff that the page closes with.
    const result = home?.router.push(new TariffRoute());
    await settle();
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: '3 месяца' }));
    // Searched within the tariff page, so that a back arrow on another page of the stack cannot
    // match.
    fireEvent.click(
      within(document.querySelector('[data-page="TariffRoute"]') as HTMLElement).getByLabelText('Назад'),
    );
    await expect(result).resolves.toEqual(sampleTariffs[1]);
  });

  it('a failed load offers to try again', async () => {
    const repository = new InMemorySubscriptionRepository();
    // Just the next call fails, so the retry further down succeeds and brings the three tariffs.
    repository.failNext('getTariffs');
    await open([new TariffRoute()], repository);
    expect(screen.getByText('Не удалось загрузить данные')).toBeTruthy();
    expect(errors).toHaveLength(1);
    fireEvent.click(screen.getByText('Повторить'));
    await settle();
    expect(radios()).toHaveLength(3);
  });
});

/**
 * The visible texts of the premium page in document order. Tariff prices have a class that is not
 * in the selector, so the offer's prices are read through the radios instead. Button texts come
 * out in capitals, although getByRole finds the same buttons by the label in its ordinary case.
 */
const shownTexts = () =>
  [
    ...document.querySelectorAll(
      '[data-page="PremiumRoute"] :is(h2, p, .premium-row__label, .premium-row__value, .premium-row__hint, .app-button)',
    ),
  ].map((e) => e.textContent);

// Each row of the table is a name, a subscription and the full list of expected texts, so an extra
// row or button fails the test just as a missing one does. Together they cover active and inactive
// with renewal on and off, and the three subtitles of an inactive subscription.
describe('premium screen', () => {
  it.each<[string, Subscription, string[]]>([
    [
      'active with renewal on',
      sampleSubscription(),
      [
        'Подписка активна',
        'Скрыть Premium-бейдж',
        'Платежные данные',
        'Банковская карта *4242',
        'Тариф',
        '499 ₽ за мес',
        'Автопродление подписки',
        'Дата следующего платежа: 31.01.25',
      ],
    ],
    [
      'active with renewal off',
      sampleSubscription({ renewal: false }),
      [
        'Подписка активна',
        'Скрыть Premium-бейдж',
        'Автопродление подписки',
        'Дата следующего платежа: 31.01.25',
      ],
    ],
    [
      'inactive, the card refused, renewal off',
      sampleSubscription({ status: false, renewal: false, paymentStatus: 'canceled' }),
      [
        'Подписка неактивна',
        'При списании произошла ошибка. Возможно на карте недостаточно средств.',
        'Платежные данные',
        'Банковская карта *4242',
        'Тариф',
        '499 ₽ за мес',
        'ПОВТОРИТЬ СПИСАНИЕ',
      ],
    ],
    [
      'inactive with an unknown payment status, renewal on',
      sampleSubscription({ status: false, paymentStatus: 'unknown' }),
      [
        'Подписка неактивна',
        'Время действия подписки истекло',
        'Платежные данные',
        'Банковская карта *4242',
        'Тариф',
        '499 ₽ за мес',
        'ПОВТОРИТЬ СПИСАНИЕ',
        'ОТМЕНИТЬ ПОДПИСКУ',
      ],
    ],
    [
      'inactive, the payment processing',
      sampleSubscription({ status: false, renewal: false, paymentStatus: 'pending' }),
      [
        'Подписка неактивна',
        'Платеж обрабатывается',
        'Платежные данные',
        'Банковская карта *4242',
        'Тариф',
        '499 ₽ за мес',
        'ПОВТОРИТЬ СПИСАНИЕ',
      ],
    ],
  ])('%s', async (_name, subscription, texts) => {
    const repository = new InMemorySubscriptionRepository();
    // Set before the page opens, since the screen reads it during its first load.
    repository.subscription = subscription;
    await open([new PremiumRoute()], repository);
    expect(shownTexts()).toEqual(texts);
  });

  it('no subscription: the offer with the first tariff selected and the discounts', async () => {
    await open([new PremiumRoute()]);
    // The first three texts are the heading and the two benefits; the slice leaves out the button
    // that follows.
    expect(shownTexts().slice(0, 3)).toEqual([
      'Подписка Korvex Premium',
      'Отсутствие ограничений на доступ к анкетам',
      'Выделение анкеты среди других участников',
    ]);
    // textContent joins the spans without a space, so the struck amount, the price and the label
    // run together. In the second tariff, 1497 less 20% is 1197.6, shown as 1197 roubles; in the
    // third, half of 5988 is 2994.
    expect(radios().map((r) => r.textContent)).toEqual([
      '499 ₽ за мес',
      '1497 ₽1197 ₽ за 3 мес-20%',
      '5988 ₽2994 ₽ за год-50%',
    ]);
    expect(checked()).toEqual([true, false, false]);
  });

  it('"Отменить подписку" switches renewal off, then reads the subscription again', async () => {
    const repository = new InMemorySubscriptionRepository();
    repository.subscription = sampleSubscription({ status: false });
    await open([new PremiumRoute()], repository);
    fireEvent.click(screen.getByRole('button', { name: 'Отменить подписку' }));
    await settle();
    // The slice drops the read made on opening. What remains shows the order: first the
    // cancellation by the subscription's id, 5, then a fresh read.
    expect(repository.calls.slice(1)).toEqual([['deleteSubscription', 5], ['getUserSubscription']]);
    // The button goes because the fresh read has renewal off; nothing in the widget hides it on
    // the tap itself.
    expect(screen.queryByRole('button', { name: 'Отменить подписку' })).toBeNull();
  });

  it('paying opens the payment page, and the screen reads the subscription when it opens and when it closes', async () => {
    const repository = new InMemorySubscriptionRepository();
    await open([new PremiumRoute()], repository);
    // Matched by its price, as the radio's name is the joined text of the amount, price and
    // discount.
    fireEvent.click(screen.getByRole('radio', { name: /2994/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Оформить подписку' }));
    await settle();
    // The premium page stays beneath the payment page, unlike the tariff page, which is replaced.
    expect(stack()).toEqual(['DatingTabsRoute', 'PremiumRoute', 'PaymentRoute']);
    expect(topArgs()).toContain('tariffId: 3');
    expect(repository.calls.filter(([call]) => call === 'requestSubscription')).toEqual([
      ['requestSubscription', 3],
    ]);
    // The subscription appears before the payment page closes, so the read made on closing is the
    // one that finds it.
    repository.subscription = sampleSubscription();
    home?.router.pop();
    await settle();
    await settle();
    // One read on opening, one as the payment page is pushed and one after it has closed. The pop
    // carries no result, so the last read does not depend on a reported success.
    expect(repository.calls.map((c) => c[0]).filter((c) => c === 'getUserSubscription')).toHaveLength(3);
    expect(screen.getByText('Подписка активна')).toBeTruthy();
  });

  it('a failed read offers to try again', async () => {
    const repository = new InMemorySubscriptionRepository();
    repository.failNext('getUserSubscription');
    await open([new PremiumRoute()], repository);
    expect(screen.getByText('Не удалось загрузить данные')).toBeTruthy();
    expect(errors).toHaveLength(1);
  });
});

describe('payment page', () => {
  // The fake page goes into the port before anything is rendered, because the payment widget takes
  // it from there when it shows the address. With reportsNavigations false the fake stands for a
  // platform that does not tell which addresses the page visits. The promise of push is returned
  // inside an object: returned bare from an async function, it would be awaited until the page
  // closed.
  async function openPayment(reportsNavigations = true) {
    const page = new InMemoryPaymentPage();
    page.reportsNavigations = reportsNavigations;
    paymentPagePort.set(page);
    const repository = await open([new PremiumRoute()]);
    const result = home?.router.push(new PaymentRoute({ tariffId: '2' }));
    await settle();
    await settle();
    return { page, repository, result };
  }

  it('shows the address; the success address closes it with true and is not loaded, others are followed', async () => {
    const { page, repository, result } = await openPayment();
    expect(page.shown).toBe('https://pay.test/payment/1');
    // navigate returns the app's verdict on an address. A bank's page, the success path over plain
    // http and the failure path on the result host are all let through, and the payment page stays
    // on top. The success address over https is stopped, and its query does not matter.
    expect(page.navigate('https://3ds.bank.test/confirm')).toBe('navigate');
    expect(page.navigate('http://pay.korvex.app/payment_success?id=1')).toBe('navigate');
    expect(page.navigate('https://pay.korvex.app/payment_fail')).toBe('navigate');
    expect(stack()?.at(-1)).toBe('PaymentRoute');
    expect(page.navigate('https://pay.korvex.app/payment_success?id=1')).toBe('prevent');
    await expect(result).resolves.toBe(true);
    await settle();
    // Closing the page also takes the shown address down, so the fake is left with null.
    expect([stack()?.at(-1), page.shown]).toEqual(['PremiumRoute', null]);
    expect(repository.calls.filter(([call]) => call === 'requestSubscription')).toEqual([
      ['requestSubscription', 2],
    ]);
  });

  it('the backend confirming the payment closes it with true', async () => {
    // Navigations are not reported here, so the success event alone must close the page.
    const { result } = await openPayment(false);
    // The bloc is looked up in the home because the payment screen listens to it but does not
    // create it. The screen reacts to the state's type and does not read the subscription inside.
    home?.find(SubscriptionListenerBloc).add(
      SubscriptionListenerEvent.success({
        subscription: {
          id: 9,
          tariff_id: 2,
          tariff: { id: 2, amount: 1497, sale: 20, title: '3 месяца' },
          expired_at: '2025-04-01',
        },
      }),
    );
    await expect(result).resolves.toBe(true);
  });

  it('in a frame: a page loaded after paying closes it with true', async () => {
    const { page, repository, result } = await openPayment(false);
    // The first load comes while the repository has no subscription, so there is no payment to
    // confirm yet. The second comes after one is set, and the bloc's paid state then closes the
    // page.
    page.loadPage();
    await settle();
    repository.subscription = sampleSubscription();
    page.loadPage();
    await expect(result).resolves.toBe(true);
  });

  it('closing the browser closes the page with nothing', async () => {
    const { page, result } = await openPayment();
    page.closeByUser();
    // The user's own closing pops without a value, so the caller can tell it from a payment, which
    // gives true.
    await expect(result).resolves.toBeUndefined();
  });

  it('leaving while the request runs: the answer arriving later shows nothing', async () => {
    const page = new InMemoryPaymentPage();
    paymentPagePort.set(page);
    const repository = new InMemorySubscriptionRepository();
    // Keeps the request unanswered until release is called, so the page can be left in between.
    const release = repository.hold('requestSubscription');
    await open([new PremiumRoute(), new PaymentRoute({ tariffId: '1' })], repository);
    // Exactly one preloader, that of the payment page, while its request waits.
    expect(screen.getAllByRole('progressbar', { name: 'Загрузка' })).toHaveLength(1);
    home?.router.pop();
    await settle();
    // The answer comes when the page is already gone. The count of calls is checked along with
    // shown, since null alone could also mean that an address was shown and then hidden.
    release();
    await settle();
    await settle();
    expect([stack()?.at(-1), page.shown, page.calls.length]).toEqual(['PremiumRoute', null, 0]);
  });
});
