/** Where the cached images' bytes live, keyed by their index entry's key. */
export interface ImageBytesStore {
  read(key: string): Promise<Blob | undefined>;
  write(key: string, bytes: Blob): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The browser's Cache Storage, under the cache's name. */
export class CacheStorageBytes implements ImageBytesStore {
  private cache: Promise<Cache> | null = null;

  constructor(
    private readonly name: string,
    private readonly storage: CacheStorage = caches,
  ) {}

  private open(): Promise<Cache> {
    this.cache ??= this.storage.open(this.name);
    return this.cache;
  }

  // Cache Storage keys are requests; the entry key becomes a same-origin path no server answers
  private request(key: string): string {
    return new URL(`/__image-cache/${encodeURIComponent(key)}`, location.origin).href;
  }

  async read(key: string): Promise<Blob | undefined> {
    const response = await (await this.open()).match(this.request(key));
    return response ? await response.blob() : undefined;
  }

  async write(key: string, bytes: Blob): Promise<void> {
    const headers = { 'content-type': bytes.type || 'application/octet-stream' };
    await (await this.open()).put(this.request(key), new Response(bytes, { headers }));
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).delete(this.request(key));
  }
}

/** Bytes in memory (Node tests, browsers without Cache Storage). */
export class InMemoryBytes implements ImageBytesStore {
  readonly entries = new Map<string, Blob>();

  read(key: string): Promise<Blob | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  write(key: string, bytes: Blob): Promise<void> {
    this.entries.set(key, bytes);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
