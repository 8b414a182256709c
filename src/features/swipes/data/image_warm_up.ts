import { firstScreenIdle } from '@/core/first_screen';
import { startImageCache } from '@/services/providers/image_cache/image_cache_loader';

/** Puts a picture into the image cache ahead of its card; never rejects. */
export type ImageWarmUp = (url: string) => Promise<void>;

/** Through the app's image cache (`getCachedImage`, which logs its own failures); nothing when the cache cannot open. */
export const warmImageCache: ImageWarmUp = async (url) => {
  // the cache's SQLite is no part of the first screen
  await firstScreenIdle();
  if (!(await startImageCache())) return;
  // the cache's own chunk, already loaded by the start above
  const { AppImageCacheManager } = await import('@/services/providers/image_cache/app_image_cache_manager');
  await AppImageCacheManager.instance.getCachedImage(url);
};
