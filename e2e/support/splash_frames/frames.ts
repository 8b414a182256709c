// Draws the splash file with the animation runtime and with our reader, side by side, at a given time.
import { RivScene } from '@/platform/splash_animation/riv_scene';
import { Alignment, Fit, Layout, Rive } from './rive_runtime';

const src = '/assets/riv/splash_screen_korvex.riv';
const name = 'Timeline 1';
const runtimeCanvas = document.getElementById('runtime') as HTMLCanvasElement;
const readerCanvas = document.getElementById('reader') as HTMLCanvasElement;

const scene = RivScene.read(new Uint8Array(await (await fetch(src)).arrayBuffer()));
const animation = scene.animation(name)!;
const rive = await new Promise<Rive>((resolve) => {
  const loading: Rive = new Rive({
    src,
    canvas: runtimeCanvas,
    animations: name,
    autoplay: false,
    layout: new Layout({ fit: Fit.Cover, alignment: Alignment.Center }),
    enableRiveAssetCDN: false,
    shouldDisableRiveListeners: true,
    onLoad: () => {
      loading.resizeDrawingSurfaceToCanvas();
      resolve(loading);
    },
  });
});
readerCanvas.width = runtimeCanvas.width;
readerCanvas.height = runtimeCanvas.height;
const reader = readerCanvas.getContext('2d', { willReadFrequently: true })!;
const copy = document.createElement('canvas');
copy.width = runtimeCanvas.width;
copy.height = runtimeCanvas.height;
const copied = copy.getContext('2d', { willReadFrequently: true })!;

/** How many pixels differ between the two drawings at `seconds`, and by how much at most (0–255). */
async function compareAt(seconds: number) {
  rive.scrub(name, seconds);
  rive.drawFrame();
  // the runtime's canvas commands run on its next frame
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  scene.draw(reader, animation, seconds);
  copied.clearRect(0, 0, copy.width, copy.height);
  copied.drawImage(runtimeCanvas, 0, 0);
  const a = copied.getImageData(0, 0, copy.width, copy.height).data;
  const b = reader.getImageData(0, 0, copy.width, copy.height).data;
  let differing = 0;
  let worst = 0;
  for (let i = 0; i < a.length; i += 4) {
    let d = 0;
    for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(a[i + c]! - b[i + c]!));
    if (d > 0) differing++;
    worst = Math.max(worst, d);
  }
  return { pixels: a.length / 4, differing, worst };
}

Rive.suppressDeprecationWarnings = ['scrub', 'animations-param', 'animation-names'];
Object.assign(window, { compareAt, framesReady: true });
