/**
 * The seam between every network image and the image cache. The cache (SQLite in a worker, Cache Storage)
 * is its own chunk, loaded once the first screen stands (`startImageCacheWhenIdle`); until it is ready images
 * come straight from the network.
 */
import { afterFirstScreen } from '@/core/first_screen';

export interface ImageFileSource {
  /** The image's bytes: from the cache when fresh there, else downloaded and kept. Throws when the load fails. */
  getFile(url: string): Promise<Blob>;
  /** Puts the image in the cache unless it is there and fresh; never rejects. */
  getCachedImage(url: string): Promise<void>;
}

let ready: ImageFileSource | null = null;
let loading: Promise<ImageFileSource | null> | null = null;
const waiters = new Set<() => void>();

/** The cache once it is open; null before (and when it could not open). */
export function readyImageCache(): ImageFileSource | null {
  return ready;
}

/** Hears the moment the cache becomes ready. */
export function onImageCacheReady(listener: () => void): () => void {
  waiters.add(listener);
  return () => waiters.delete(listener);
}

/** Installs a cache directly (tests, and the loader below). */
export function setImageCache(source: ImageFileSource | null): void {
  ready = source;
  if (source) for (const listener of [...waiters]) listener();
}

/** Loads and opens the cache once; later calls share the first. Never rejects. */
export function startImageCache(): Promise<ImageFileSource | null> {
  loading ??= import('./app_image_cache_manager')
    .then(async ({ AppImageCacheManager }) => {
      const manager = AppImageCacheManager.instance;
      await manager.ready();
      setImageCache(manager);
      return manager;
    })
    .catch(() => null);
  return loading;
}

/**
 * Loads an image ahead of showing it (the feed's next cards). Opens the cache first when nobody did yet;
 * completes normally when the cache or the load fails.
 */
export async function getCachedImage(url: string): Promise<void> {
  const cache = await startImageCache();
  await cache?.getCachedImage(url);
}

/** Starts the cache once the first screen stands and the main thread is idle, so the start never waits for it. */
export function startImageCacheWhenIdle(win: Window = window): () => void {
  return afterFirstScreen(() => void startImageCache(), win);
}
