import { ShellContent, ShellPage } from '@/core/shell_elements';
import { useEffect, useRef, useState } from 'react';
import { BlocListener, useBloc } from '@/core/bloc/react';
import { OnboardingRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { splashGaveWay } from '@/core/first_screen';
import { removeStaticSplashFrame, removeStaticSplashFrameAfterPaint } from '@/core/static_splash_frame';
import { AuthBloc, AuthEvent } from '@/features/auth';
import { splashAnimationPort } from '@/platform/splash_animation/splash_animation';
import { logger } from '@/utils/logger';
import { InitBloc, InitEvent, type InitState } from './bloc/init_bloc';
import { splashAnimationName, splashAsset, splashLoadLimitMs } from './splash_asset';
import './splash_screen.css';

export { splashAnimationName, splashAsset, splashLoadLimitMs };

/** What the page shows, for styles and tests: before the file loads, while it plays, after its end. */
type Phase = 'loading' | 'playing' | 'ended' | 'failed';

/**
 * The app's first page: plays the splash animation once and asks `InitBloc` whether onboarding was passed. Not
 * passed: onboarding replaces the whole stack. Passed: the auth bloc starts and the auth scope decides. When the
 * page's own playing covers the app, the question is asked at once, so the page it leads to gets ready beneath the
 * animation; otherwise once the animation has ended. An animation that cannot play (file missing or unreadable)
 * counts as ended, so a start never hangs here.
 */
export function SplashScreen({ loadLimitMs = splashLoadLimitMs }: { readonly loadLimitMs?: number }) {
  const initBloc = useBloc(InitBloc);
  const authBloc = useBloc(AuthBloc);
  const router = useRouter();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [phase, setPhase] = useState<Phase>('loading');

  useEffect(() => {
    const surface = canvas.current;
    if (!surface) return;
    let cancelFrameRemoval = () => {};
    let asked = false;
    const askForEntry = () => {
      if (asked) return;
      asked = true;
      initBloc.add(InitEvent.check());
    };
    const end = (failure?: unknown) => {
      clearTimeout(loadLimit);
      if (!playback.coversApp) removeStaticSplashFrame();
      if (failure !== undefined)
        logger.error('splash animation could not play; going on without it', failure);
      setPhase(failure === undefined ? 'ended' : 'failed');
      askForEntry();
    };
    const playback = splashAnimationPort.get().play({
      canvas: surface,
      src: splashAsset,
      animation: splashAnimationName,
      onLoad: () => {
        clearTimeout(loadLimit);
        setPhase('playing');
        // the static first frame stays until the canvas has drawn over it
        if (!playback.coversApp) cancelFrameRemoval = removeStaticSplashFrameAfterPaint();
      },
      onEnd: end,
    });
    // the page's own playing has its own limit, and removes its frame once over
    const loadLimit = playback.coversApp
      ? undefined
      : setTimeout(() => {
          // disposed first: the player's own late answer must not count a second time
          playback.dispose();
          end(new Error(`splash animation did not load within ${loadLimitMs} ms`));
        }, loadLimitMs);
    if (playback.coversApp) askForEntry();
    const resize = () => playback.resize();
    window.addEventListener('resize', resize);
    return () => {
      clearTimeout(loadLimit);
      cancelFrameRemoval();
      if (!playback.coversApp) removeStaticSplashFrame();
      window.removeEventListener('resize', resize);
      playback.dispose();
      splashGaveWay();
    };
  }, [initBloc, loadLimitMs]);

  const onInitState = (state: InitState) => {
    if (state.type !== 'done') return;
    // the splash stays until the auth scope replaces the stack
    if (state.onboardingCompleted) authBloc.add(AuthEvent.init());
    else router.replaceAll([new OnboardingRoute()]);
  };

  return (
    <BlocListener bloc={initBloc} listener={onInitState}>
      <ShellPage className="splash-screen" data-splash={phase}>
        <ShellContent fullscreen scrollY={false}>
          <canvas ref={canvas} className="splash-screen__animation" role="img" aria-label="Korvex" />
        </ShellContent>
      </ShellPage>
    </BlocListener>
  );
}
