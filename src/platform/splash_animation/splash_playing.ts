import { RivScene, type RivAnimation } from './riv_scene';

export type Outcome = { readonly ended: false } | { readonly ended: true; readonly failure?: unknown };

/** Where a playing draws: a page canvas or one handed to a worker, with its size in device pixels. */
export interface SplashSurface {
  readonly canvas: HTMLCanvasElement | OffscreenCanvas;
  pixelSize(): readonly [number, number];
}

/** What a playing needs of its window or worker. */
export type SplashHost = Pick<Window, 'requestAnimationFrame' | 'cancelAnimationFrame' | 'performance'>;

/** The file's bytes, or why there are none. */
export async function fetchSplashFile(src: string, host: Pick<Window, 'fetch'>): Promise<ArrayBuffer> {
  const response = await host.fetch(src);
  if (!response.ok) throw new Error(`${src} answered ${response.status}`);
  return response.arrayBuffer();
}

export interface PlayingReports {
  /** The first frame is drawn. */
  readonly onLoad: () => void;
  /** Once: the animation has stopped at its end, or it cannot play (`failure`). Never after `stop`. */
  readonly onEnd: (failure?: unknown) => void;
}

/**
 * One playing of the file: read, then drawn once a frame from the first frame after it loaded (the
 * runtime's clock) to its end, whose frame stays drawn. Keeps the times of the frames it drew.
 */
export class Playing {
  private ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  private scene: RivScene | undefined;
  private animation: RivAnimation | undefined;
  private startedAt: number | undefined;
  private frame = 0;
  private stopped = false;
  private outcome: Outcome = { ended: false };
  /** When each frame was drawn, on the host's clock. */
  readonly frames: number[] = [];

  constructor(
    readonly src: string,
    readonly animationName: string,
    file: Promise<ArrayBuffer>,
    private readonly surface: SplashSurface,
    private readonly host: SplashHost,
    private readonly reports: PlayingReports,
  ) {
    file
      .then((buffer) => this.begin(RivScene.read(new Uint8Array(buffer))))
      .catch((error: unknown) => this.finish(error));
  }

  /** Fits the drawing surface to its size and draws the current frame again. */
  resize(): void {
    if (!this.scene || this.stopped) return;
    const [width, height] = this.surface.pixelSize();
    this.surface.canvas.width = width;
    this.surface.canvas.height = height;
    this.draw(this.elapsed());
  }

  stop(): void {
    this.stopped = true;
    this.host.cancelAnimationFrame(this.frame);
  }

  private elapsed(now = this.host.performance.now()): number {
    const animation = this.animation!;
    if (this.outcome.ended) return animation.seconds;
    return this.startedAt === undefined ? 0 : Math.min((now - this.startedAt) / 1000, animation.seconds);
  }

  private begin(scene: RivScene): void {
    if (this.stopped || this.outcome.ended) return;
    const animation = scene.animation(this.animationName);
    // without the animation nothing would ever stop
    if (!animation) throw new Error(`splash animation "${this.animationName}" is not in ${this.src}`);
    this.ctx = this.surface.canvas.getContext('2d');
    if (!this.ctx) throw new Error('the canvas has no 2D drawing context');
    this.scene = scene;
    this.animation = animation;
    let first = true;
    const tick = (now: number) => {
      if (this.stopped) return;
      if (first) {
        first = false;
        this.resize();
      }
      this.startedAt ??= now;
      this.frames.push(now);
      const seconds = this.elapsed(now);
      this.draw(seconds);
      if (this.frames.length === 1) this.reports.onLoad();
      if (seconds >= animation.seconds) this.finish();
      else this.frame = this.host.requestAnimationFrame(tick);
    };
    this.frame = this.host.requestAnimationFrame(tick);
  }

  private draw(seconds: number): void {
    if (this.ctx && this.scene && this.animation) this.scene.draw(this.ctx, this.animation, seconds);
  }

  private finish(failure?: unknown): void {
    if (this.outcome.ended || this.stopped) return;
    this.outcome = failure === undefined ? { ended: true } : { ended: true, failure };
    this.reports.onEnd(failure);
  }
}
