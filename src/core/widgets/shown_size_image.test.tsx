// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type ImageFileSource, setImageCache } from '@/services/providers/image_cache/image_cache_loader';
import { settleRendered } from '@/testing/settle_rendered';
import { ShownSizeImage } from './shown_size_image';

/**
 * The fail flag is read on each getFile call, so a test can set it after the cache is registered,
 * as long as it does so before rendering.
 */
class FakeCache implements ImageFileSource {
  fail = false;
  getFile(): Promise<Blob> {
    // The blob's bytes are never decoded: the stubbed createImageBitmap ignores its first
    // argument.
    return this.fail ? Promise.reject(new Error('offline')) : Promise.resolve(new Blob(['jpeg']));
  }
  getCachedImage(): Promise<void> {
    return Promise.resolve();
  }
}

/** jsdom decodes and draws nothing: bitmaps of 900×1200 and their crops, what is closed, what is drawn. */
function fakeDrawing(decodes: 'ok' | 'broken') {
  const closed: string[] = [];
  const crops: number[][] = [];
  const draws: string[] = [];
  const bitmap = (name: string, width: number, height: number) => ({
    name,
    width,
    height,
    close: () => closed.push(name),
  });
  // ShownSizeImage looks for createImageBitmap once, on its first render, so fakeDrawing has to
  // run before render; otherwise the plain image is chosen.
  vi.stubGlobal(
    'createImageBitmap',
    (_: unknown, ...crop: [number, number, number, number, ImageBitmapOptions] | []) => {
      if (decodes === 'broken') return Promise.reject(new Error('not an image'));
      // The component calls this twice per drawing: first with the file alone for the full decode,
      // then with a crop and a target size.
      if (crop.length === 0) return Promise.resolve(bitmap('full', 900, 1200));
      const [sx, sy, sw, sh, options] = crop;
      crops.push([sx, sy, sw, sh, options.resizeWidth ?? 0, options.resizeHeight ?? 0].map(Math.round));
      return Promise.resolve(bitmap('shown', options.resizeWidth ?? 0, options.resizeHeight ?? 0));
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        drawImage: (image: { name: string }, x: number, y: number) =>
          draws.push(`${image.name} at ${x},${y}`),
      }) as unknown as CanvasRenderingContext2D,
  );
  // the card's box at 390×844
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  // jsdom does no layout and reports 0 for both sizes, and the component skips drawing into an
  // empty box.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(760);
  return { closed, crops, draws };
}

let cache: FakeCache;
// The cache must be registered before a test renders, because the component picks it up once and
// keeps that choice.
beforeEach(() => {
  cache = new FakeCache();
  setImageCache(cache);
});
afterEach(() => {
  // Unmounting comes first, so the component's own cleanup still runs with the cache and the stubs
  // in place.
  cleanup();
  setImageCache(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ShownSizeImage', () => {
  test('draws the shown part at the shown size, lets the bitmap go, and gives its pixels back when it goes', async () => {
    const { closed, crops, draws } = fakeDrawing('ok');
    const onLoad = vi.fn();
    const view = render(<ShownSizeImage url="http://x/a.jpg" alt="" onLoad={onLoad} />);
    // The file read and both decodes are promises, so nothing is on the canvas until they have
    // settled.
    await settleRendered();
    const canvas = document.querySelector('canvas');
    expect([canvas?.width, canvas?.height]).toEqual([390, 760]);
    // Cover fit scales by the larger of 390/900 and 760/1200, about 0.633. The visible width is
    // then 390 / 0.633 ≈ 616 of 900 source pixels, centred at (900 − 616) / 2 = 142, over the full
    // height of 1200.
    expect(crops).toEqual([[142, 0, 616, 1200, 390, 760]]);
    expect(draws).toEqual(['shown at 0,0']);
    expect(closed.sort()).toEqual(['full', 'shown']);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(canvas?.className).toContain('cached-network-image--loaded');
    expect(canvas?.getAttribute('aria-hidden')).toBe('true');
    view.unmount();
    // The reference outlives the unmount, which lets the test see the size set to zero that
    // releases the pixels.
    expect([canvas?.width, canvas?.height]).toEqual([0, 0]);
  });

  // A failed read never reaches the decoder, so the network may still deliver the picture; a file
  // that was read but cannot be decoded goes straight to the fallback.
  test.each([
    ['the cache cannot read the file: an <img> of the link', 'ok', true, 'img'],
    ['the file is no picture: the error fallback', 'broken', false, 'fallback'],
  ] as const)('%s', async (_, decodes, cacheFails, shown) => {
    fakeDrawing(decodes);
    cache.fail = cacheFails;
    render(<ShownSizeImage url="http://x/a.jpg" alt="Фото" errorFallback={<div data-testid="fallback" />} />);
    await settleRendered();
    if (shown === 'img') expect(document.querySelector('img')?.getAttribute('src')).toBe('http://x/a.jpg');
    else expect(document.querySelector('[data-testid="fallback"]')).not.toBeNull();
    expect(document.querySelector('canvas')).toBeNull();
  });

  test('before the cache is ready: an <img> of the link', async () => {
    fakeDrawing('ok');
    setImageCache(null);
    render(<ShownSizeImage url="http://x/a.jpg" alt="Фото" />);
    await settleRendered();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('http://x/a.jpg');
  });
});
