// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatRoute, DatingTabsRoute, HomeWrapperRoute } from '@/core/router/app_routes';
import { renderHome, settle, type HomeHarness } from '@/features/home/testing/home_harness';
import { backButtonPort } from '@/platform/back_button/back_button';
import { InMemoryBackButton } from '@/platform/back_button/in_memory_back_button';
import { InMemoryInAppReview } from '@/platform/in_app_review/in_memory_in_app_review';
import { inAppReviewPort } from '@/platform/in_app_review/in_app_review';
import { InMemoryMessaging } from '@/platform/messaging/in_memory_messaging';
import { messagingPort } from '@/platform/messaging/messaging';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { Tessarn } from '@/tessarn/tessarn';
import { RemoteNotificationsBloc, RemoteNotificationsEvent } from './bloc/remote_notifications_bloc';

/**
 * Stays undefined until a test has rendered, so the cleanup also works for a test that failed
 * before that.
 */
let home: HomeHarness | undefined;
let messaging: InMemoryMessaging;
let review: InMemoryInAppReview;
// The ports get their fakes before a test renders, because the scope asks the messaging port for
// the launch push as soon as it mounts.
beforeEach(() => {
  messaging = new InMemoryMessaging();
  messagingPort.set(messaging);
  review = new InMemoryInAppReview();
  inAppReviewPort.set(review);
});
// The rendered home goes first and the ports are reset after it, so nothing mounted outlives its
// fakes. Real timers are restored here so that a failure in the fake-timer test does not reach the
// next one.
afterEach(() => {
  home?.dispose();
  home = undefined;
  cleanup();
  messagingPort.reset();
  inAppReviewPort.reset();
  vi.useRealTimers();
});

const area = () => new HomeWrapperRoute({ children: [new DatingTabsRoute()] });
const homePages = (h: HomeHarness) =>
  h.router
    .innerStackOf(HomeWrapperRoute.routeName)
    ?.entries.map((e) => `${e.route.routeName} ${String(e.route.args)}`);
const banner = () => screen.queryByRole('alert');
/**
 * Delivers inside act and then waits for settle, so a caller can check the banner on the next
 * line. Without a notification part the key is left out altogether.
 */
const deliver = async (data: Record<string, string>, notification?: { title?: string; body?: string }) => {
  act(() => messaging.deliverForeground({ data, ...(notification ? { notification } : {}) }));
  await settle();
};
/**
 * Dialog 7 is the id that the open-dialog test reports as open.
 */
const anna = { type: 'new-message', user_id: '42', user_name: 'Анна', dialog_id: '7' };

describe('RemoteNotificationScope', () => {
  it('shows a foreground push as the banner, and "Да" opens the chat over the dating tabs', async () => {
    home = await renderHome(area());
    await deliver(anna);
    // textContent joins the paragraph and the button, which puts the label "Да" right behind the
    // question.
    expect(banner()?.textContent).toBe('У вас новое сообщение от Анна. Перейти?Да');
    fireEvent.click(screen.getByRole('button', { name: 'Да' }));
    await settle();
    // The outer stack holds the home area alone; the chat has to be one of its inner pages.
    expect(home.router.stack.map((e) => e.route.routeName)).toEqual(['HomeWrapperRoute']);
    expect(homePages(home)).toEqual([
      'DatingTabsRoute DatingTabsRouteArgs{key: null, initialTabIndex: 0}',
      'ChatRoute ChatRouteArgs{key: null, secondUserId: 42}',
    ]);
  });

  it('shows no banner for a new message of the dialog that is open, and one once it has closed', async () => {
    home = await renderHome(area());
    const bloc = home.find(RemoteNotificationsBloc);
    // The dialog's id reports it as open and null reports it as closed. The same push is delivered
    // both times, so that report is the one thing that differs.
    bloc.add(RemoteNotificationsEvent.openCloseChat('7'));
    await deliver(anna);
    expect(banner()).toBeNull();
    bloc.add(RemoteNotificationsEvent.openCloseChat(null));
    await deliver(anna);
    expect(banner()?.textContent).toContain('У вас новое сообщение от Анна. Перейти?');
  });

  it('renders push texts as plain text', async () => {
    home = await renderHome(area());
    await deliver(
      { type: 'paid-gift-request', user_id: '42' },
      { title: '<b>Подарок</b>', body: '<img src=x>' },
    );
    // The tags must arrive as characters, so neither element may exist in the banner. This kind
    // has no wording of its own in bannerText, so the push's title and body are shown, joined by a
    // line break.
    expect(banner()?.querySelector('b, img')).toBeNull();
    expect(banner()?.textContent).toContain('<b>Подарок</b>\n<img src=x>');
  });

  it('replaces the banner shown by the next one, and times out after 7 seconds', async () => {
    home = await renderHome(area());
    // Installed after rendering, so the home starts up on real time while the banner's own timers
    // run on the fake clock.
    vi.useFakeTimers();
    await act(async () => {
      // Both pushes arrive within one act with no time between them, so the second has to take the
      // first one's place at once.
      messaging.deliverForeground({ data: { type: 'nearby-user', place_id: '5' } });
      messaging.deliverForeground({ data: anna });
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getAllByRole('alert').map((b) => b.textContent)).toEqual([
      'У вас новое сообщение от Анна. Перейти?Да',
    ]);
    // 1 + 6,900 ms is still short of the 7,000 ms a banner stays. Another 800 ms makes 7,701, past
    // the 7,600 at which the 600 ms slide-out has ended and the banner is removed.
    await act(() => vi.advanceTimersByTimeAsync(6_900));
    expect(banner()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(banner()).toBeNull();
  });

  it('a tap on the text dismisses the banner without routing', async () => {
    home = await renderHome(area());
    await deliver(anna);
    fireEvent.click(banner()!.querySelector('p')!);
    // A real wait of 700 ms, longer than the 600 ms slide-out, since the banner stays mounted
    // until that has ended.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(banner()).toBeNull();
    expect(homePages(home)).toEqual(['DatingTabsRoute DatingTabsRouteArgs{key: null, initialTabIndex: 0}']);
  });

  it('routes the launch push once per process, not again when the area is built anew', async () => {
    // Has to be set before rendering, because mounting is what reads it.
    messaging.setLaunchMessage({ data: { type: 'like-entering', user_id: '3', user_name: 'Анна' } });
    home = await renderHome(area());
    await settle();
    expect(homePages(home)).toEqual(['DatingTabsRoute DatingTabsRouteArgs{key: null, initialTabIndex: 1}']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toContain('Симпатии');
    // A new home route mounts the scope again with a new bloc, which repeats the request for the
    // launch push.
    act(() =>
      home!.router.replaceAll([
        new HomeWrapperRoute({ children: [new DatingTabsRoute(), new ChatRoute({ secondUserId: '9' })] }),
      ]),
    );
    await settle();
    await settle();
    expect(homePages(home)).toEqual([
      'DatingTabsRoute DatingTabsRouteArgs{key: null, initialTabIndex: 0}',
      'ChatRoute ChatRouteArgs{key: null, secondUserId: 9}',
    ]);
    // Both mounts asked for the launch push, so the unchanged pages above show that the second
    // request led to no routing.
    expect(messaging.journal.calls.filter((c) => c.method === 'initialMessage')).toHaveLength(2);
  });

  it('the system back closes the rate prompt and leaves the pages as they were', async () => {
    const back = new InMemoryBackButton();
    // Put in place before rendering, so that the app under test is already using this fake when
    // the press comes.
    backButtonPort.set(back);
    home = await renderHome(area());
    const pagesBefore = homePages(home);
    // A mutual like brings up the rate prompt together with the banner; the prompt is what the
    // back press has to close.
    await deliver({ type: 'like-mutual', user_id: '42', user_name: 'Анна' });
    expect(screen.getByRole('dialog', { name: 'Как вам приложение?' })).toBeTruthy();
    act(() => back.press());
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(homePages(home)).toEqual(pagesBefore);
    // No exit is counted, so the press was used up by the prompt. Closing it without an answer
    // also stores no rating time.
    expect(back.exits).toBe(0);
    expect(Tessarn.instance.get(SettingsRepository).lastRateTime).toBeFalsy();
    backButtonPort.reset();
  });

  it('opens the rate prompt after a mutual-like banner, and not again within two days of a thumbs-up', async () => {
    // Makes the fake report that a review can be asked for, so the thumbs-up ends in the one
    // request counted below.
    review.available = true;
    home = await renderHome(area());
    const mutual = { type: 'like-mutual', user_id: '42', user_name: 'Анна' };
    await deliver(mutual);
    expect(banner()?.textContent).toContain('У вас новая взаимная симпатия с Анна. Начать общение?');
    expect(screen.getByRole('dialog', { name: 'Как вам приложение?' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Нравится' }));
    // Gives the sheet 300 ms of real time to close before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(review.requests).toBe(1);
    expect(Tessarn.instance.get(SettingsRepository).lastRateTime).toBeGreaterThan(0);

    // The rating time was stored moments ago, so the two-day check now fails. The banner does not
    // depend on that check and appears again.
    await deliver(mutual);
    expect(banner()).not.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
