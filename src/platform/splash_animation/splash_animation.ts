import { portSlot } from '../port_slot';
import { InMemorySplashAnimation } from './in_memory_splash_animation';

export interface SplashAnimationRequest {
  readonly canvas: HTMLCanvasElement;
  /** URL of the animation file. */
  readonly src: string;
  /** The one-shot animation to play once. */
  readonly animation: string;
  /** The file is loaded and playing. */
  readonly onLoad: () => void;
  /**
   * Called once: the animation has stopped, or it cannot play at all (`failure` is set: the file or the runtime
   * did not load, or the file has no such animation). Never called after `dispose`.
   */
  readonly onEnd: (failure?: unknown) => void;
}

export interface SplashPlayback {
  /**
   * The animation plays over the whole app until its end (the page's own playing, taken over): what comes after
   * the splash may be shown beneath it meanwhile, and is seen once it is over.
   */
  readonly coversApp: boolean;
  /** Fits the drawing surface to the canvas's current size. */
  resize(): void;
  /** Stops drawing and frees what it holds; a playing that covers the app goes on to its end. */
  dispose(): void;
}

/** Plays the splash animation file on a canvas. */
export interface SplashAnimation {
  play(request: SplashAnimationRequest): SplashPlayback;
}

export const splashAnimationPort = portSlot<SplashAnimation>(
  'splashAnimation',
  () => new InMemorySplashAnimation(),
);
