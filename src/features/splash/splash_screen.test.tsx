// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { KorvexAppRouter } from '@/core/router/korvex_app_router';
import { KorvexRouterView, type PageTable } from '@/core/router/router_view';
import { AuthBloc, type AuthEvent } from '@/features/auth';
import { OnboardingScreen } from '@/features/onboarding/onboarding_screens';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { InMemorySplashAnimation } from '@/platform/splash_animation/in_memory_splash_animation';
import { splashAnimationPort } from '@/platform/splash_animation/splash_animation';
import { SettingsProviderImpl } from '@/services/providers/settings/settings_provider_impl';
import { SettingsRepositoryImpl } from '@/services/repositories/settings/settings_repository_impl';
import { InitBloc, InitEvent, InitState } from './bloc/init_bloc';
import { SplashScreen, splashAnimationName, splashAsset } from './splash_screen';
import { settleRendered } from '@/testing/settle_rendered';
import { staticSplashFrameId } from '@/core/static_splash_frame';

/** Keeps what the screens send to the auth bloc instead of running sign-in. */
class RecordingAuthBloc extends AuthBloc {
  readonly received: AuthEvent[] = [];
  constructor() {
    // The dependencies can be left undefined because `add` is overridden below: no event reaches a
    // handler that would use them.
    super(undefined as never, undefined as never, undefined as never, undefined as never);
  }
  override add(event: AuthEvent): void {
    // Without a call to `super.add`, the auth state does not change, so a test sees only what was
    // asked for and no navigation that sign-in might cause.
    this.received.push(event);
  }
}

/**
 * Just the two routes the start-up decision can lead to here; sign-in ends at the recording bloc
 * and needs no page.
 */
const pages: PageTable = {
  SplashRoute: () => <SplashScreen />,
  OnboardingRoute: () => <OnboardingScreen />,
};

let animation: InMemorySplashAnimation;
beforeEach(() => {
  animation = new InMemorySplashAnimation();
  // Held, the animation does not end by itself; each test chooses the moment and the way it ends.
  // The port must be set before the screen mounts, since mounting starts the playing.
  animation.hold();
  splashAnimationPort.set(animation);
});
afterEach(() => {
  // Unmounting comes first, so the screen lets go of its animation while the test's own port is
  // still in place.
  cleanup();
  splashAnimationPort.reset();
});

/**
 * Starts the app on the splash with real settings and router. `stored` is what preferences held
 * before the start, so `{}` means a first start. `loadLimitMs` replaces the splash page only when
 * given; otherwise the screen uses its own default.
 */
async function startApp(stored: Record<string, boolean>, loadLimitMs?: number) {
  const preferences = new InMemoryPreferences(stored);
  const settings = new SettingsRepositoryImpl(
    new SettingsProviderImpl(preferences, new InMemoryCrashReporting()),
  );
  await settings.initialize();
  const initBloc = new InitBloc(settings);
  const authBloc = new RecordingAuthBloc();
  const router = new KorvexAppRouter();
  const view = render(
    <BlocProvider value={authBloc}>
      <BlocProvider value={initBloc}>
        <KorvexRouterView
          router={router}
          pages={
            loadLimitMs === undefined
              ? pages
              : { ...pages, SplashRoute: () => <SplashScreen loadLimitMs={loadLimitMs} /> }
          }
        />
      </BlocProvider>
    </BlocProvider>,
  );
  await settleRendered();
  // A function and not a list, so each call reads the stack as it is at that moment.
  const rootRoutes = () => router.root.entries.map((entry) => entry.route.routeName);
  return { initBloc, authBloc, router, preferences, view, rootRoutes };
}

describe('SplashScreen', () => {
  test('plays "Timeline 1" of the splash asset and decides nothing while it plays', async () => {
    const { initBloc, authBloc, rootRoutes } = await startApp({});
    expect(animation.journal.argsOf('play')).toEqual([
      [{ src: splashAsset, animation: splashAnimationName }],
    ]);
    expect(splashAsset).toMatch(/\/assets\/riv\/splash_screen_korvex\.riv$/);
    expect(screen.getByRole('img', { name: 'Korvex' })).toBeTruthy();
    // Still `loading`, and no auth event: the check is not sent before the animation ends, however
    // soon the settings are ready.
    expect(initBloc.state).toEqual(InitState.loading());
    expect(authBloc.received).toEqual([]);
    expect(rootRoutes()).toEqual(['SplashRoute']);
  });

  // A file that fails to load must lead on just as a finished one does, or a first start would
  // hang on the splash. The route list holds onboarding alone, so there is no splash to go back
  // to.
  test.each([
    ['ends', () => animation.finish()],
    ['cannot load', () => animation.fail(new Error('HTTP 404'))],
  ])('first start: when the animation %s, onboarding replaces the whole stack', async (_, end) => {
    const { authBloc, rootRoutes } = await startApp({});
    act(end);
    await settleRendered();
    expect(rootRoutes()).toEqual(['OnboardingRoute']);
    expect(screen.getByText('ДАЛЕЕ')).toBeTruthy();
    expect(authBloc.received).toEqual([]);
  });

  // The splash has no navigation to do here: it sends `AuthEvent.init()` and stays, leaving the
  // next page to the auth side.
  test.each([
    ['ends', () => animation.finish()],
    ['cannot load', () => animation.fail()],
  ])(
    'onboarding passed: when the animation %s, the auth bloc starts and the splash stays',
    async (_, end) => {
      const { authBloc, rootRoutes } = await startApp({ isTutorialCompleted: true });
      act(end);
      await settleRendered();
      expect(authBloc.received.map(String)).toEqual(['AuthEvent.init()']);
      expect(rootRoutes()).toEqual(['SplashRoute']);
    },
  );

  test('only the finished decision counts: a later check passing through loading opens no onboarding', async () => {
    const { initBloc, authBloc, rootRoutes } = await startApp({ isTutorialCompleted: true });
    act(() => animation.finish());
    await settleRendered();
    // This check takes the bloc from `done(true)` through `loading` and back. Treating `loading`
    // as "not passed" would open onboarding over a person who has finished it. The second
    // `done(true)` does start the auth bloc again, hence two events.
    act(() => initBloc.add(InitEvent.check()));
    await settleRendered();
    expect(rootRoutes()).toEqual(['SplashRoute']);
    expect(authBloc.received.map(String)).toEqual(['AuthEvent.init()', 'AuthEvent.init()']);
  });

  // The limit covers loading, not playing. With a 30 ms limit and a 60 ms wait, a stalled file has
  // run out of time and onboarding opens, while a loaded animation that is merely held keeps the
  // splash on screen.
  test.each([
    ['never answers counts as ended', () => animation.stall(), ['OnboardingRoute'], false],
    ['has loaded plays on', () => undefined, ['SplashRoute'], true],
  ])('past the loading limit, an animation file that %s', async (_, arrange, routes, playing) => {
    // Stalling has to be arranged before the app starts, because the animation is asked to play as
    // soon as the splash mounts.
    arrange();
    const { rootRoutes } = await startApp({}, 30);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
    await settleRendered();
    expect(rootRoutes()).toEqual(routes);
    expect(animation.isPlaying).toBe(playing);
  });

  test('skipping onboarding stores the flag and starts the auth bloc once, with no navigation', async () => {
    const { initBloc, authBloc, preferences, rootRoutes } = await startApp({});
    act(() => animation.finish());
    await settleRendered();

    // Onboarding has replaced the splash by now, so the single auth event expected below comes
    // from the onboarding screen.
    fireEvent.click(screen.getByText('ПРОПУСТИТЬ'));
    await settleRendered();
    expect(initBloc.state).toEqual(InitState.done(true));
    expect(preferences.snapshot().isTutorialCompleted).toBe(true);
    // the splash is gone, so its listener does not start the auth bloc a second time
    expect(authBloc.received.map(String)).toEqual(['AuthEvent.init()']);
    expect(rootRoutes()).toEqual(['OnboardingRoute']);
  });

  test.each([
    ['first start: onboarding replaces the stack', {}, ['OnboardingRoute'], []],
    [
      'onboarding passed: the auth bloc starts',
      { isTutorialCompleted: true },
      ['SplashRoute'],
      ['AuthEvent.init()'],
    ],
  ])(
    'an animation covering the app asks for the entry at once, beneath it (%s); the frame stays over it',
    async (_, stored, routes, received) => {
      // Both the covering animation and the page's frame must be in place before the app starts,
      // as the splash acts on them at mount. No `finish()` follows: the route is decided while the
      // animation is still running.
      animation.coverApp();
      document.body.insertAdjacentHTML('beforeend', `<div id="${staticSplashFrameId}"></div>`);
      const { authBloc, rootRoutes } = await startApp(stored);
      // Playing goes on only where the splash is still the route; once onboarding replaces it, the
      // screen is unmounted and its animation stops.
      expect(animation.isPlaying).toBe(routes[0] === 'SplashRoute');
      expect(rootRoutes()).toEqual(routes);
      expect(authBloc.received.map(String)).toEqual(received);
      // the page's own playing removes its frame once over
      expect(document.getElementById(staticSplashFrameId)).not.toBeNull();
      // The frame was put straight into the body, outside the rendered tree, so `cleanup` would
      // not take it away and the next case would find it.
      document.getElementById(staticSplashFrameId)?.remove();
    },
  );

  test('leaving the splash stops the animation; its end no longer counts', async () => {
    const { initBloc, view } = await startApp({});
    view.unmount();
    expect(animation.journal.argsOf('dispose')).toHaveLength(1);
    // Finishing after the unmount imitates a late end signal. The bloc staying in `loading` shows
    // that no check was sent by a screen that is already gone.
    act(() => animation.finish());
    await settleRendered();
    expect(initBloc.state).toEqual(InitState.loading());
  });
});
