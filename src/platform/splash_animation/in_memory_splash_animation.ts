import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { SplashAnimation, SplashAnimationRequest, SplashPlayback } from './splash_animation';

interface Running {
  readonly request: SplashAnimationRequest;
  ended: boolean;
  disposed: boolean;
}

/**
 * Test binding: draws nothing. By default a playback loads and ends on the next task, so a view that waits for the
 * splash goes on; after `hold()` it plays until `finish()` or `fail()`; after `stall()` it never loads.
 */
export class InMemorySplashAnimation implements SplashAnimation {
  readonly journal = new CallLog('splashAnimation');
  private holding = false;
  private stalled = false;
  private covering = false;
  private current: Running | undefined;

  constructor() {
    exposeControls('splashAnimation', this);
  }

  /** Later playbacks keep playing until `finish` or `fail`. */
  hold(): void {
    this.holding = true;
  }

  /** Later playbacks cover the app until their end, as the page's own playing does. */
  coverApp(): void {
    this.covering = true;
  }

  /** Later playbacks never load (a file or runtime request that is never answered). */
  stall(): void {
    this.stalled = true;
  }

  get isPlaying(): boolean {
    return this.current !== undefined && !this.current.ended && !this.current.disposed;
  }

  /** The playing animation stops at its end. */
  finish(): void {
    this.end(undefined);
  }

  /** The playing animation cannot play (a file or runtime failure). */
  fail(error: unknown = new Error('splash animation failed to load')): void {
    this.end(error ?? new Error('splash animation failed to load'));
  }

  play(request: SplashAnimationRequest): SplashPlayback {
    const running: Running = { request, ended: false, disposed: false };
    this.current = running;
    this.journal.record('play', { src: request.src, animation: request.animation });
    setTimeout(() => {
      if (running.disposed || this.stalled) return;
      request.onLoad();
      if (!this.holding) this.end(undefined, running);
    }, 0);
    return {
      coversApp: this.covering,
      resize: () => this.journal.record('resize'),
      dispose: () => {
        running.disposed = true;
        this.journal.record('dispose');
      },
    };
  }

  private end(failure: unknown, running = this.current): void {
    if (!running || running.ended || running.disposed) return;
    running.ended = true;
    this.journal.record('end', { failed: failure !== undefined });
    running.request.onEnd(failure);
  }
}
