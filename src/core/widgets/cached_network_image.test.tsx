// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { CachedNetworkImage } from './cached_network_image';
import { type ImageFileSource, setImageCache } from '@/services/providers/image_cache/image_cache_loader';
import { settleRendered } from '@/testing/settle_rendered';

// An installed cache outlives the render that used it, so it is cleared after each row; otherwise
// the row without a cache would pass or fail by its place in the table.
afterEach(() => {
  cleanup();
  setImageCache(null);
});

class FakeCache implements ImageFileSource {
  readonly asked: string[] = [];
  fail = false;
  getFile(url: string): Promise<Blob> {
    this.asked.push(url);
    return this.fail ? Promise.reject(new Error('offline')) : Promise.resolve(new Blob(['png']));
  }
  getCachedImage(): Promise<void> {
    return Promise.resolve();
  }
}

// The second column has three states: null installs no cache, false a working one, true a failing
// one. A string in the third column is compared exactly, while a blob address differs per run, so
// only its prefix is matched.
test.each([
  ['before the cache is ready: the link itself', null, 'http://x/a.png'],
  ['once it is ready: the cached file', false, /^blob:/],
  ['when the cache fails: the link again', true, 'http://x/a.png'],
] as const)('%s', async (_, fail, src) => {
  const cache = new FakeCache();
  if (fail !== null) {
    cache.fail = fail;
    setImageCache(cache);
  }
  render(<CachedNetworkImage url="http://x/a.png" alt="Фото" />);
  await settleRendered();
  const shown = screen.getByRole('img', { name: 'Фото' }).getAttribute('src');
  if (typeof src === 'string') expect(shown).toBe(src);
  else expect(shown).toMatch(src);
  expect(cache.asked).toEqual(fail === null ? [] : ['http://x/a.png']);
});
