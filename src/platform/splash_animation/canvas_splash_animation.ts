import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import { RivScene, type RivAnimation } from './riv_scene';
import type { SplashAnimation, SplashAnimationRequest, SplashPlayback } from './splash_animation';

type Outcome = { readonly ended: false } | { readonly ended: true; readonly failure?: unknown };

/**
 * One playing of the file, drawn on one canvas at a time: the page starts it on its own canvas before the app's
 * script has loaded, and the splash page moves it onto its canvas when it mounts, on the same clock.
 */
class Playing {
  private canvas: HTMLCanvasElement;
  private ctx: CanvasRenderingContext2D | null = null;
  private scene: RivScene | undefined;
  private animation: RivAnimation | undefined;
  private startedAt: number | undefined;
  private frame = 0;
  private stopped = false;
  outcome: Outcome = { ended: false };
  loaded = false;
  private readonly loadListeners = new Set<() => void>();
  private readonly endListeners = new Set<(failure?: unknown) => void>();

  constructor(
    readonly src: string,
    readonly animationName: string,
    canvas: HTMLCanvasElement,
    private readonly win: Window,
  ) {
    this.canvas = canvas;
    win
      .fetch(src)
      .then((response) => {
        if (!response.ok) throw new Error(`${src} answered ${response.status}`);
        return response.arrayBuffer();
      })
      .then((buffer) => this.begin(RivScene.read(new Uint8Array(buffer))))
      .catch((error: unknown) => this.finish(error));
  }

  onLoad(listener: () => void): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  onEnd(listener: (failure?: unknown) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** Draws on `canvas` from now on; the frame it stands at is drawn there at once. */
  moveTo(canvas: HTMLCanvasElement): void {
    if (canvas === this.canvas) return;
    this.canvas = canvas;
    this.ctx = null;
    if (this.scene) this.resize();
  }

  /** Fits the drawing surface to the canvas's size on screen and draws the current frame again. */
  resize(): void {
    if (!this.scene || this.stopped) return;
    const { width, height } = this.canvas.getBoundingClientRect();
    const ratio = this.win.devicePixelRatio || 1;
    this.canvas.width = Math.floor(width * ratio);
    this.canvas.height = Math.floor(height * ratio);
    this.draw(this.elapsed());
  }

  stop(): void {
    this.stopped = true;
    this.win.cancelAnimationFrame(this.frame);
    this.loadListeners.clear();
    this.endListeners.clear();
  }

  private elapsed(now = this.win.performance.now()): number {
    const animation = this.animation!;
    if (this.outcome.ended) return animation.seconds;
    return this.startedAt === undefined ? 0 : Math.min((now - this.startedAt) / 1000, animation.seconds);
  }

  private begin(scene: RivScene): void {
    if (this.stopped || this.outcome.ended) return;
    const animation = scene.animation(this.animationName);
    // without the animation nothing would ever stop
    if (!animation) throw new Error(`splash animation "${this.animationName}" is not in ${this.src}`);
    this.scene = scene;
    this.animation = animation;
    this.resize();
    if (!this.ctx) throw new Error('the canvas has no 2D drawing context');
    this.loaded = true;
    for (const listener of [...this.loadListeners]) listener();
    const tick = (now: number) => {
      if (this.stopped) return;
      // the clock starts at the first frame after the file loaded, as the runtime's does
      this.startedAt ??= now;
      const seconds = this.elapsed(now);
      this.draw(seconds);
      if (seconds >= animation.seconds) this.finish();
      else this.frame = this.win.requestAnimationFrame(tick);
    };
    this.frame = this.win.requestAnimationFrame(tick);
  }

  private draw(seconds: number): void {
    this.ctx ??= this.canvas.getContext('2d');
    if (this.ctx && this.scene && this.animation) this.scene.draw(this.ctx, this.animation, seconds);
  }

  private finish(failure?: unknown): void {
    if (this.outcome.ended || this.stopped) return;
    this.outcome = failure === undefined ? { ended: true } : { ended: true, failure };
    this.loadListeners.clear();
    for (const listener of [...this.endListeners]) listener(failure);
    this.endListeners.clear();
  }
}

let pagePlaying: Playing | undefined;

/**
 * The page's first script starts the animation on a canvas over the static first frame, so it plays while the
 * app's own script is still loading. The static frame stays under it until the canvas has drawn.
 */
export function startPageSplash(src: string, animation: string, doc: Document = document): void {
  const frame = doc.getElementById('korvex-splash-frame');
  const win = doc.defaultView;
  if (!frame || !win || pagePlaying) return;
  const canvas = doc.createElement('canvas');
  canvas.className = 'korvex-splash-frame__animation';
  frame.append(canvas);
  const playing = new Playing(src, animation, canvas, win);
  pagePlaying = playing;
  playing.onLoad(() => {
    frame.querySelector('svg')?.remove();
    frame.dataset.splash = 'playing';
  });
  playing.onEnd((failure) => {
    frame.dataset.splash = failure === undefined ? 'ended' : 'failed';
  });
}

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The splash file drawn on a 2D canvas by our own reader (`riv_scene.ts`): no runtime or wasm to load. Takes over
 * the page's playing of the same file when there is one. Its journal is on `window.__korvex.splashAnimation` in
 * development and test builds.
 */
export class CanvasSplashAnimation implements SplashAnimation {
  readonly journal = new CallLog('splashAnimation');

  constructor(private readonly win: Window = window) {
    exposeControls('splashAnimation', this);
  }

  play(request: SplashAnimationRequest): SplashPlayback {
    this.journal.record('play', { src: request.src, animation: request.animation });
    let playing = pagePlaying;
    if (playing && playing.src === request.src && playing.animationName === request.animation) {
      pagePlaying = undefined;
      playing.moveTo(request.canvas);
    } else {
      playing = new Playing(request.src, request.animation, request.canvas, this.win);
    }
    const current = playing;
    let disposed = false;
    const loaded = () => {
      this.journal.record('load');
      request.onLoad();
    };
    const ended = (failure?: unknown) => {
      this.journal.record('end', failure === undefined ? {} : { failure: describe(failure) });
      request.onEnd(failure);
    };
    // never from inside `play`: the caller is still setting up
    queueMicrotask(() => {
      if (disposed) return;
      if (current.loaded) loaded();
      else current.onLoad(loaded);
      if (current.outcome.ended) ended(current.outcome.failure);
      else current.onEnd(ended);
    });
    return {
      // the last frame stays on screen after the end, so it follows the window too
      resize: () => current.resize(),
      dispose: () => {
        disposed = true;
        current.stop();
      },
    };
  }
}
