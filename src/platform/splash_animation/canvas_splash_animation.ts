import { removeStaticSplashFrame, staticSplashFrameId } from '@/core/static_splash_frame';
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { SplashAnimation, SplashAnimationRequest, SplashPlayback } from './splash_animation';
import type { FromSplashWorker, ToSplashWorker } from './splash_worker';
import { fetchSplashFile, Playing } from './splash_playing';

/**
 * Resolves once the page's splash has drawn its first frame or cannot play (at once without one), or after
 * `limitMs` at the latest.
 */
export function pageSplashDrawing(limitMs: number, win: Window = window): Promise<void> {
  const page = pageSplash;
  if (!page || page.state.phase !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      win.clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = win.setTimeout(done, limitMs);
    const stop = page.listen(done);
  });
}

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

type PageState =
  | { readonly phase: 'loading' | 'playing' }
  | { readonly phase: 'ended' }
  | { readonly phase: 'failed'; readonly failure: unknown };

/** The name of the performance mark whose detail lists when each frame of the page's splash was drawn. */
export const splashFramesMark = 'korvex-splash-frames';

/**
 * The page's playing of the splash: in the static frame over the whole app, drawn by a worker where the browser
 * can hand a canvas to one (else on the main thread). The frame stays until the animation has ended (or cannot
 * play, or has not loaded in `loadLimitMs`) and the splash page has left, so what the app draws beneath meanwhile
 * is seen only once the animation is over.
 */
class PageSplash {
  state: PageState = { phase: 'loading' };
  private left = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly src: string,
    readonly animation: string,
    private readonly frame: HTMLElement,
    loadLimitMs: number,
  ) {
    const doc = frame.ownerDocument;
    const win = doc.defaultView!;
    const canvas = doc.createElement('canvas');
    frame.append(canvas);
    const pixelSize = (): [number, number] => {
      const { width, height } = canvas.getBoundingClientRect();
      const ratio = win.devicePixelRatio || 1;
      return [Math.floor(width * ratio), Math.floor(height * ratio)];
    };
    const loadLimit = win.setTimeout(
      () =>
        this.settle({ phase: 'failed', failure: new Error(`${src} did not load within ${loadLimitMs} ms`) }),
      loadLimitMs,
    );
    const loaded = () => {
      win.clearTimeout(loadLimit);
      frame.querySelector('svg')?.remove();
      this.set({ phase: 'playing' });
    };
    const ended = (failure?: unknown, frames: readonly number[] = []) => {
      win.clearTimeout(loadLimit);
      win.removeEventListener('resize', resize);
      win.performance.mark(splashFramesMark, { detail: frames });
      this.settle(failure === undefined ? { phase: 'ended' } : { phase: 'failed', failure });
    };
    let resize = () => {};
    const file = fetchSplashFile(src, win);
    if (typeof canvas.transferControlToOffscreen === 'function' && typeof Worker === 'function') {
      const worker = new Worker(new URL('./splash_worker.ts', import.meta.url), { type: 'module' });
      const offscreen = canvas.transferControlToOffscreen();
      const tell = (message: ToSplashWorker, transfer: Transferable[] = []) =>
        worker.postMessage(message, transfer);
      worker.onmessage = ({ data }: MessageEvent<FromSplashWorker>) => {
        if (data.type === 'load') loaded();
        else {
          worker.terminate();
          ended(data.failure === undefined ? undefined : new Error(data.failure), data.frames);
        }
      };
      worker.onerror = (event) => {
        worker.terminate();
        ended(new Error(`the splash worker failed: ${event.message}`));
      };
      void file
        .then(
          (bytes) => ({ bytes, transfer: [bytes] }),
          (error: unknown) => ({ bytes: { failure: describe(error) }, transfer: [] }),
        )
        .then(({ bytes, transfer }) =>
          tell({ type: 'start', canvas: offscreen, src, animation, file: bytes, size: pixelSize() }, [
            offscreen,
            ...transfer,
          ]),
        );
      resize = () => tell({ type: 'resize', size: pixelSize() });
    } else {
      const playing: Playing = new Playing(src, animation, file, { canvas, pixelSize }, win, {
        onLoad: loaded,
        onEnd: (failure) =>
          ended(
            failure,
            playing.frames.map((t) => win.performance.timeOrigin + t),
          ),
      });
      resize = () => playing.resize();
    }
    win.addEventListener('resize', resize);
  }

  /** Calls `listener` on every change of state until the result is called. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The splash page has gone: the frame goes once the animation is over too. */
  leave(): void {
    this.left = true;
    this.removeWhenDone();
  }

  private settle(state: PageState): void {
    if (this.state.phase === 'ended' || this.state.phase === 'failed') return;
    this.set(state);
    this.removeWhenDone();
  }

  private set(state: PageState): void {
    this.state = state;
    this.frame.dataset.splash = state.phase;
    for (const listener of [...this.listeners]) listener();
  }

  private removeWhenDone(): void {
    const over = this.state.phase === 'ended' || this.state.phase === 'failed';
    if (over && this.left) removeStaticSplashFrame(this.frame.ownerDocument);
  }
}

let pageSplash: PageSplash | undefined;

/**
 * The page's first script starts the animation in the static first frame, so it plays while the app's own script
 * is still loading; the static picture stays under the canvas until its first frame is drawn.
 */
export function startPageSplash(
  src: string,
  animation: string,
  loadLimitMs: number,
  doc: Document = document,
): void {
  const frame = doc.getElementById(staticSplashFrameId);
  if (!frame || pageSplash) return;
  pageSplash = new PageSplash(src, animation, frame, loadLimitMs);
}

/**
 * The splash file drawn on a 2D canvas by our own reader (`riv_scene.ts`): no runtime or wasm to load. Takes over
 * the page's playing of the same file when there is one (the playback then covers the app until its end);
 * otherwise plays on the splash page's canvas. Its journal is on `window.__korvex.splashAnimation` in development
 * and test builds.
 */
export class CanvasSplashAnimation implements SplashAnimation {
  readonly journal = new CallLog('splashAnimation');

  constructor(private readonly win: Window = window) {
    exposeControls('splashAnimation', this);
  }

  play(request: SplashAnimationRequest): SplashPlayback {
    this.journal.record('play', { src: request.src, animation: request.animation });
    const loaded = () => {
      this.journal.record('load');
      request.onLoad();
    };
    const ended = (failure?: unknown) => {
      this.journal.record('end', failure === undefined ? {} : { failure: describe(failure) });
      request.onEnd(failure);
    };
    const page = pageSplash;
    if (page && page.src === request.src && page.animation === request.animation) {
      pageSplash = undefined;
      return this.follow(page, loaded, ended);
    }
    const playing = new Playing(
      request.src,
      request.animation,
      fetchSplashFile(request.src, this.win),
      {
        canvas: request.canvas,
        pixelSize: () => {
          const { width, height } = request.canvas.getBoundingClientRect();
          const ratio = this.win.devicePixelRatio || 1;
          return [Math.floor(width * ratio), Math.floor(height * ratio)];
        },
      },
      this.win,
      { onLoad: loaded, onEnd: ended },
    );
    return { coversApp: false, resize: () => playing.resize(), dispose: () => playing.stop() };
  }

  /** Reports the page's playing as it goes; never from inside `play`, whose caller is still setting up. */
  private follow(page: PageSplash, loaded: () => void, ended: (failure?: unknown) => void): SplashPlayback {
    let reportedLoad = false;
    let done = false;
    const report = () => {
      if (done) return;
      const { state } = page;
      if (!reportedLoad && state.phase !== 'loading' && state.phase !== 'failed') {
        reportedLoad = true;
        loaded();
      }
      if (state.phase === 'ended' || state.phase === 'failed') {
        done = true;
        stop();
        ended(state.phase === 'failed' ? state.failure : undefined);
      }
    };
    const stop = page.listen(report);
    queueMicrotask(report);
    return {
      coversApp: true,
      // the page's frame follows the window itself
      resize: () => {},
      dispose: () => {
        done = true;
        stop();
        page.leave();
      },
    };
  }
}
