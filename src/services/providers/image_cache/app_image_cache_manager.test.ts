/*
 * Exercises the image cache manager end to end over a real SQL index, with the network, clock, log
 * and key generator replaced. The harness records downloads and log lines in arrays, and tests
 * compare these with the index count and the stored blobs. Time moves only through `advance`, so
 * ages are exact and nothing waits.
 */
import { describe, expect, test } from 'vitest';
import { Logger } from '@/utils/logger';
import { AppImageCacheManager, type ImageCacheConfig, imagesCacheConfig } from './app_image_cache_manager';
import { InMemoryBytes } from './image_bytes_store';
import { openInMemorySql } from './sql_database';

const day = 24 * 60 * 60 * 1000;

/** A cache over a real in-memory SQLite index, a fake network that counts and a clock of our own. */
function harness(config: ImageCacheConfig = imagesCacheConfig) {
  const bytes = new InMemoryBytes();
  const fetched: string[] = [];
  const lines: string[] = [];
  const failing = new Set<string>();
  let now = Date.UTC(2025, 5, 1);
  let keys = 0;
  const manager = new AppImageCacheManager(config, async () => ({ db: await openInMemorySql(), bytes }), {
    fetch: (url) => {
      fetched.push(url);
      if (failing.has(url)) return Promise.resolve(new Response('nope', { status: 404 }));
      return Promise.resolve(new Response(new Blob([`bytes of ${url}`], { type: 'image/png' })));
    },
    now: () => now,
    log: new Logger((level, message) => lines.push(`${level} ${message}`)),
    // Keys follow the order of downloads: the first image stored is `k1`, the next `k2`.
    newKey: () => `k${++keys}`,
  });
  return {
    manager,
    bytes,
    fetched,
    lines,
    failing,
    advance: (ms: number) => (now += ms),
    text: async (url: string) => (await manager.getFile(url)).text(),
  };
}

describe('AppImageCacheManager', () => {
  test('the app cache is "imagesCacheData": 14 days, 300 objects', () => {
    // 14 * 24 * 60 * 60 * 1000 = 1,209,600,000 ms.
    expect(imagesCacheConfig).toEqual({
      key: 'imagesCacheData',
      stalePeriodMs: 1_209_600_000,
      maxNrOfCacheObjects: 300,
    });
  });

  test('a second read comes from the cache; one unused past 14 days is downloaded again', async () => {
    const h = harness();
    expect(await h.text('http://x/a.png')).toBe('bytes of http://x/a.png');
    h.advance(13 * day);
    expect(await h.text('http://x/a.png')).toBe('bytes of http://x/a.png');
    // the read above renewed its use: another 13 days are still fresh
    h.advance(13 * day);
    await h.manager.getFile('http://x/a.png');
    expect(h.fetched).toEqual(['http://x/a.png']);
    // One millisecond past the limit matters: an entry aged exactly 14 days still counts as fresh,
    // because `load` compares with `>=`.
    h.advance(14 * day + 1);
    await h.manager.getFile('http://x/a.png');
    expect(h.fetched).toEqual(['http://x/a.png', 'http://x/a.png']);
    // The second download wrote its bytes under a new key and then removed the old one.
    expect(h.bytes.entries.size).toBe(1);
  });

  test('a download removes entries unused for the stale period', async () => {
    const h = harness();
    await h.manager.getFile('http://x/old.png');
    h.advance(15 * day);
    await h.manager.getFile('http://x/new.png');
    expect(await h.manager.count()).toBe(1);
    // `k1` belonged to old.png, so its bytes went together with its index row.
    expect([...h.bytes.entries.keys()]).toEqual(['k2']);
  });

  test('beyond 300 objects the least recently used go first', async () => {
    const h = harness();
    for (let i = 0; i < 300; i++) {
      await h.manager.getFile(`http://x/${i}.png`);
      // Gives each entry its own time of use, so the eviction order does not rest on the row id
      // tie-break.
      h.advance(1000);
    }
    // using the oldest makes it the most recent
    await h.manager.getFile('http://x/0.png');
    h.advance(1000);
    // Makes 301 entries. Image 0 was just used again, which leaves image 1 as the oldest and the
    // one to go.
    await h.manager.getFile('http://x/300.png');
    expect(await h.manager.count()).toBe(300);
    expect(h.bytes.entries.size).toBe(300);
    // Empties the array in place, since the fake fetch keeps pushing to this same one.
    h.fetched.length = 0;
    await h.manager.getFile('http://x/0.png');
    await h.manager.getFile('http://x/2.png');
    expect(h.fetched).toEqual([]);
    // Has to come last: this download evicts an entry too, and had it run before the read of image
    // 2, that image would have been the oldest and gone.
    await h.manager.getFile('http://x/1.png');
    expect(h.fetched).toEqual(['http://x/1.png']);
  });

  test('links are bound, never spliced into the SQL', async () => {
    const h = harness();
    const url = "http://x/it's'); DROP TABLE cache_object; --.png";
    await h.manager.getFile(url);
    expect(await h.text(url)).toBe(`bytes of ${url}`);
    expect(await h.manager.count()).toBe(1);
  });

  test('one download for reads at the same time', async () => {
    const h = harness();
    // The first call registers its promise before it returns, so the second call gets that same
    // promise.
    await Promise.all([h.manager.getFile('http://x/a.png'), h.manager.getFile('http://x/a.png')]);
    expect(h.fetched).toEqual(['http://x/a.png']);
  });

  test('getCachedImage logs the loaded file, and a failed load without failing', async () => {
    const h = harness();
    h.failing.add('http://x/missing.png');
    await h.manager.getCachedImage('http://x/a.png');
    await expect(h.manager.getCachedImage('http://x/missing.png')).resolves.toBeUndefined();
    expect(h.lines).toEqual([
      'debug cached file loaded http://x/a.png',
      'error Error get cached image http://x/missing.png',
    ]);
    await expect(h.manager.getFile('http://x/missing.png')).rejects.toThrow('HTTP 404');
    // The failed load threw before anything was written, so only a.png is counted.
    expect(await h.manager.count()).toBe(1);
  });
});
