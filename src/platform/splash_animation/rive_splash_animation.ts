import { Alignment, Fit, Layout, Rive, RuntimeLoader } from '@rive-app/canvas';
import riveWasmUrl from '@rive-app/canvas/rive.wasm?url';
import riveFallbackWasmUrl from '@rive-app/canvas/rive_fallback.wasm?url';
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { SplashAnimation, SplashAnimationRequest, SplashPlayback } from './splash_animation';

let runtimeConfigured = false;

// The runtime's wasm ships with our build; by default the runtime would fetch it (and its fallback) from a CDN.
function configureRuntime(): void {
  if (runtimeConfigured) return;
  runtimeConfigured = true;
  RuntimeLoader.setWasmUrl(riveWasmUrl);
  RuntimeLoader.setWasmFallbackUrl(riveFallbackWasmUrl);
  // a named one-shot linear animation is exactly what the splash plays
  Rive.suppressDeprecationWarnings = ['animations-param', 'animation-names'];
}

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
    configureRuntime();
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
      // a canvas without a drawing context: report on the next task, after the caller holds the handle
      setTimeout(() => end(error), 0);
    }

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
