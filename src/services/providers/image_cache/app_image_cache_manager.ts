import { exposeControls } from '@/platform/dev_controls';
import { type Logger, logger } from '@/utils/logger';
import { CacheStorageBytes, type ImageBytesStore, InMemoryBytes } from './image_bytes_store';
import { ImageCacheIndex } from './image_cache_index';
import type { ImageFileSource } from './image_cache_loader';
import { openInMemorySql, type SqlDatabase } from './sql_database';
import { openWorkerSql } from './worker_sql_database';

export interface ImageCacheConfig {
  /** The name of the index database and of the bytes' cache. */
  readonly key: string;
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
}

export const imagesCacheConfig: ImageCacheConfig = {
  key: 'imagesCacheData',
  stalePeriodMs: 14 * 24 * 60 * 60 * 1000,
  maxNrOfCacheObjects: 300,
};

export class ImageLoadException extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`HTTP ${status} for ${url}`);
    this.name = 'ImageLoadException';
  }
}

export interface ImageCacheStorage {
  readonly db: SqlDatabase;
  readonly bytes: ImageBytesStore;
}

export interface ImageCacheDeps {
  fetch: (url: string) => Promise<Response>;
  now: () => number;
  log: Logger;
  newKey: () => string;
}

/** The browser's storage: the index in SQLite in a worker (OPFS when offered), bytes in Cache Storage. */
async function openBrowserStorage(config: ImageCacheConfig): Promise<ImageCacheStorage> {
  let db: SqlDatabase;
  try {
    db = await openWorkerSql(`${config.key}.sqlite3`);
  } catch {
    db = await openInMemorySql();
  }
  const bytes = typeof caches === 'undefined' ? new InMemoryBytes() : new CacheStorageBytes(config.key);
  return { db, bytes };
}

/**
 * The app's one image cache. An image is read from the cache while its entry was used within the stale
 * period; otherwise it is downloaded and kept. After each download entries unused for the stale period go,
 * then the least recently used beyond the maximum count.
 */
export class AppImageCacheManager implements ImageFileSource {
  private static shared: AppImageCacheManager | null = null;

  /** Made on first use, over the browser's storage. */
  static get instance(): AppImageCacheManager {
    if (!AppImageCacheManager.shared) {
      const manager = new AppImageCacheManager(imagesCacheConfig, () =>
        openBrowserStorage(imagesCacheConfig),
      );
      AppImageCacheManager.shared = manager;
      exposeControls('imageCache', {
        makeStale: (url: string) => manager.makeStale(url),
        count: () => manager.count(),
        loading: () => manager.loading,
      });
    }
    return AppImageCacheManager.shared;
  }

  private opened: Promise<{ index: ImageCacheIndex; bytes: ImageBytesStore }> | null = null;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private readonly deps: ImageCacheDeps;

  constructor(
    readonly config: ImageCacheConfig,
    private readonly openStorage: () => Promise<ImageCacheStorage>,
    deps: Partial<ImageCacheDeps> = {},
  ) {
    this.deps = {
      // the cache decides what is fresh: a download always asks the server
      fetch: deps.fetch ?? ((url) => fetch(url, { cache: 'no-cache' })),
      now: deps.now ?? (() => Date.now()),
      log: deps.log ?? logger,
      newKey: deps.newKey ?? (() => crypto.randomUUID()),
    };
  }

  private storage() {
    this.opened ??= this.openStorage().then(async ({ db, bytes }) => ({
      index: await ImageCacheIndex.open(db),
      bytes,
    }));
    return this.opened;
  }

  /** Resolves once the index is open; rejects when it cannot be. */
  async ready(): Promise<void> {
    await this.storage();
  }

  /** How many files are being read or downloaded now. */
  get loading(): number {
    return this.inFlight.size;
  }

  getFile(url: string): Promise<Blob> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const load = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, load);
    return load;
  }

  /** Puts the image in the cache unless it is there and fresh; completes normally when the load fails. */
  async getCachedImage(url: string): Promise<void> {
    try {
      await this.getFile(url);
      this.deps.log.debug(`cached file loaded ${url}`);
    } catch (error) {
      this.deps.log.error(`Error get cached image ${url}`, error);
    }
  }

  async count(): Promise<number> {
    return (await this.storage()).index.count();
  }

  /** Test control: the entry counts as unused for longer than the stale period. */
  async makeStale(url: string): Promise<void> {
    const { index } = await this.storage();
    await index.touch(url, this.deps.now() - this.config.stalePeriodMs - 1);
  }

  private async load(url: string): Promise<Blob> {
    const { index, bytes } = await this.storage();
    const now = this.deps.now();
    const entry = await index.find(url);
    if (entry && entry.touched >= now - this.config.stalePeriodMs) {
      const cached = await bytes.read(entry.key);
      if (cached) {
        await index.touch(url, now);
        return cached;
      }
    }
    const response = await this.deps.fetch(url);
    if (!response.ok) throw new ImageLoadException(url, response.status);
    const blob = await response.blob();
    const key = this.deps.newKey();
    await bytes.write(key, blob);
    await index.put({ url, key, length: blob.size, touched: this.deps.now() });
    if (entry && entry.key !== key) await bytes.remove(entry.key);
    await this.cleanUp();
    return blob;
  }

  private async cleanUp(): Promise<void> {
    const { index, bytes } = await this.storage();
    const gone = await index.expired(
      this.deps.now() - this.config.stalePeriodMs,
      this.config.maxNrOfCacheObjects,
    );
    for (const object of gone) {
      await index.removeKey(object.key);
      await bytes.remove(object.key);
    }
  }
}
