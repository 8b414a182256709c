/**
 * Draws the page's splash off the main thread, so the app's script loading and first render beneath it do not
 * hold its frames. Told `start` (the canvas handed over, the file's bytes, the size) and `resize`; tells `load` once the
 * first frame is drawn and `end` (with the failure's text, if any, and when each frame was drawn).
 */
import { Playing, type SplashHost } from './splash_playing';

export type ToSplashWorker =
  | {
      readonly type: 'start';
      readonly canvas: OffscreenCanvas;
      readonly src: string;
      /** The file, as the page fetched it (through its preload), or why it could not. */
      readonly file: ArrayBuffer | { readonly failure: string };
      readonly animation: string;
      readonly size: readonly [number, number];
    }
  | { readonly type: 'resize'; readonly size: readonly [number, number] };

export type FromSplashWorker =
  | { readonly type: 'load' }
  | { readonly type: 'end'; readonly failure?: string; readonly frames: readonly number[] };

const scope = self as unknown as SplashHost & {
  onmessage: ((event: MessageEvent<ToSplashWorker>) => void) | null;
  postMessage(message: FromSplashWorker): void;
};

let playing: Playing | undefined;
let size: readonly [number, number] = [0, 0];

scope.onmessage = ({ data }) => {
  if (data.type === 'resize') {
    size = data.size;
    playing?.resize();
    return;
  }
  if (playing) return;
  size = data.size;
  const { file } = data;
  const started: Playing = new Playing(
    data.src,
    data.animation,
    file instanceof ArrayBuffer ? Promise.resolve(file) : Promise.reject(new Error(file.failure)),
    { canvas: data.canvas, pixelSize: () => size },
    scope,
    {
      onLoad: () => scope.postMessage({ type: 'load' }),
      onEnd: (failure) =>
        scope.postMessage({
          type: 'end',
          ...(failure === undefined
            ? {}
            : { failure: failure instanceof Error ? failure.message : JSON.stringify(failure) }),
          // on the page's clock
          frames: started.frames.map((t) => scope.performance.timeOrigin + t),
        }),
    },
  );
  playing = started;
};
