/*
 * Checks the race between a clean-up and a new download of the same address, replayed step by step
 * on one in-memory index.
 */
import { describe, expect, test } from 'vitest';
import { ImageCacheIndex } from './image_cache_index';
import { openInMemorySql } from './sql_database';

describe('ImageCacheIndex', () => {
  test('a clean-up of an old entry leaves the row a new download of the address wrote meanwhile', async () => {
    const index = await ImageCacheIndex.open(await openInMemorySql());
    const url = 'https://cdn.test/a.png';
    await index.put({ url, key: 'old', length: 1, touched: 0 });
    // Touched at 0 is before 10, so the old row is picked as stale; the limit of 300 plays no
    // part.
    const [stale] = await index.expired(10, 300);
    // the download of the same address ends before the clean-up removes what it found
    await index.put({ url, key: 'fresh', length: 2, touched: 20 });
    if (stale === undefined) throw new Error('nothing was stale');
    await index.removeKey(stale.key);
    expect(await index.find(url)).toEqual({ url, key: 'fresh', length: 2, touched: 20 });
  });
});
