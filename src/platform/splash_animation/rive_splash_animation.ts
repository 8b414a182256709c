import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { SplashAnimation, SplashAnimationRequest, SplashPlayback } from './splash_animation';

type Runtime = typeof import('./rive_runtime');
type Rive = InstanceType<Runtime['Rive']>;

// loaded on the first play, so the entry chunk does not carry the runtime
let runtime: Promise<Runtime> | undefined;
const loadRuntime = (): Promise<Runtime> => (runtime ??= import('./rive_runtime'));

function describe(event: unknown): Error {
  const data = (event as { data?: unknown } | undefined)?.data;
  return new Error(`splash animation failed: ${typeof data === 'string' ? data : String(data ?? event)}`);
}

/**
 * The Rive runtime on a 2D canvas: the artboard covers the canvas, centred, and ignores touches. Its journal (what
 * the runtime reported) is on `window.__korvex.splashAnimation` in development and test builds.
 */
export class RiveSplashAnimation implements SplashAnimation {
  readonly journal = new CallLog('splashAnimation');

  constructor() {
    exposeControls('splashAnimation', this);
  }

  play(request: SplashAnimationRequest): SplashPlayback {
    this.journal.record('play', { src: request.src, animation: request.animation });
    let finished = false;
    let rive: Rive | undefined;
    const end = (failure?: unknown) => {
      if (finished) return;
      finished = true;
      this.journal.record(
        'end',
        failure === undefined
          ? {}
          : { failure: failure instanceof Error ? failure.message : JSON.stringify(failure) },
      );
      request.onEnd(failure);
    };

    loadRuntime().then(
      ({ Alignment, Fit, Layout, Rive }) => {
        if (finished) return;
        try {
          rive = new Rive({
            src: request.src,
            canvas: request.canvas,
            animations: request.animation,
            autoplay: true,
            layout: new Layout({ fit: Fit.Cover, alignment: Alignment.Center }),
            enableRiveAssetCDN: false,
            shouldDisableRiveListeners: true,
            onLoad: () => {
              if (finished || !rive) return;
              rive.resizeDrawingSurfaceToCanvas();
              // without the animation nothing would ever stop
              if (!rive.animationNames.includes(request.animation)) {
                end(new Error(`splash animation "${request.animation}" is not in ${request.src}`));
                return;
              }
              this.journal.record('load');
              request.onLoad();
            },
            onLoadError: (event) => end(describe(event)),
            onStop: () => end(),
          });
        } catch (error) {
          // a canvas without a drawing context
          end(error);
        }
      },
      (error: unknown) => {
        // the runtime's chunk did not load: forget it, so a later play asks again
        runtime = undefined;
        end(error);
      },
    );

    return {
      // the last frame stays on screen after the end, so it follows the window too
      resize: () => rive?.resizeDrawingSurfaceToCanvas(),
      dispose: () => {
        finished = true;
        rive?.cleanup();
        rive = undefined;
      },
    };
  }
}
