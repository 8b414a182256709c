/**
 * The Rive runtime, in its own chunk: the "lite" build (no text, audio or scripting, which the splash file does not
 * use) with its wasm emitted from our bundle; by default the runtime would fetch the wasm from a CDN.
 */
import { Alignment, Fit, Layout, Rive, RuntimeLoader } from '@rive-app/canvas-lite';
import riveFallbackWasmUrl from '@rive-app/canvas-lite/rive_fallback.wasm?url';
import riveWasmUrl from '@rive-app/canvas-lite/rive.wasm?url';

RuntimeLoader.setWasmUrl(riveWasmUrl);
RuntimeLoader.setWasmFallbackUrl(riveFallbackWasmUrl);
// a named one-shot linear animation is exactly what the splash plays
Rive.suppressDeprecationWarnings = ['animations-param', 'animation-names'];

export { Alignment, Fit, Layout, Rive };
