/**
 * The page's first script, its own small chunk: the splash animation starts while the app's entry chunk is still
 * loading, over the whole app. The splash page takes the playing over when it mounts.
 */
import { splashAnimationName, splashAsset, splashLoadLimitMs } from '@/features/splash';
import { startPageSplash } from '@/platform/splash_animation/canvas_splash_animation';

startPageSplash(splashAsset, splashAnimationName, splashLoadLimitMs);
