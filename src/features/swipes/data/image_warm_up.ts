import { hasFirstScreen } from '@/core/first_screen';
import { startImageCache } from '@/services/providers/image_cache/image_cache_loader';

/** Puts a picture into the image cache ahead of its card; never rejects. */
export type ImageWarmUp = (url: string) => Promise<void>;

/** How long a warm-up before the first screen waits for the browser at most: the card shows either way. */
const browserLoadLimitMs = 2000;

/**
 * Through the app's image cache (`getCachedImage`, which logs its own failures); nothing when the cache cannot
 * open. Before the first screen stands the cache's SQLite is not loaded: the browser fetches the picture into
 * its own memory, where the card's image finds it.
 */
export const warmImageCache: ImageWarmUp = async (url) => {
  if (!hasFirstScreen()) return loadInBrowser(url);
  if (!(await startImageCache())) return;
  // the cache's own chunk, already loaded by the start above
  const { AppImageCacheManager } = await import('@/services/providers/image_cache/app_image_cache_manager');
  await AppImageCacheManager.instance.getCachedImage(url);
};

function loadInBrowser(url: string): Promise<void> {
  return new Promise((resolve) => {
    const picture = new Image();
    const limit = setTimeout(resolve, browserLoadLimitMs);
    const done = () => {
      clearTimeout(limit);
      resolve();
    };
    picture.onload = done;
    picture.onerror = done;
    picture.src = url;
  });
}
