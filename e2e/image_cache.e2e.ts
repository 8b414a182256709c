/*
 * Checks that the image cache spares the network, by counting the requests that arrive at the
 * backend. The widget gallery is built and served from one local server, while its photos come
 * from another that records each path before passing the request on. The test then shows, hides
 * and reloads one photo and compares the running count. Since that count is never reset, the
 * expected numbers are totals: 1, 1, 1 and finally 2.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStandInBackend, type StandInBackend } from '@server/stand_in_backend';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { serveStatic, type StaticSite } from './support/static_server';
import { buildWidgetGallery } from './support/widget_gallery';

let browser: Browser;
let site: StaticSite;
let backend: StandInBackend;
let front: Server;
let backendUrl: string;
/** Every path that reached the backend, in order. */
const served: string[] = [];

beforeAll(async () => {
  const gallery = await buildWidgetGallery('image_cache');
  backend = createStandInBackend({ controls: true });
  // the backend behind a front door that writes down what reaches it
  front = createServer((req, res) => {
    served.push(req.url ?? '');
    const headers = new Headers();
    // Node gives some headers as arrays; only the plain strings are copied.
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v);
    // Only the address and the headers are passed on, so every request reaches the backend as a
    // GET without a body.
    void backend
      .handler(new Request(`http://127.0.0.1${req.url ?? '/'}`, { headers }))
      .then(async (answer) => {
        res.writeHead(answer.status, Object.fromEntries(answer.headers));
        res.end(Buffer.from(await answer.arrayBuffer()));
      });
  });
  // Port 0 lets the system choose a free port, which can be read only once listening has begun.
  await new Promise<void>((done) => front.listen(0, '127.0.0.1', done));
  backendUrl = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
  site = await serveStatic(gallery);
  browser = await launchBrowser();
}, 180000);
afterAll(async () => {
  // `afterAll` also runs when the setup failed halfway, and then the later variables are still
  // undefined.
  await browser?.close();
  await site?.close();
  await new Promise((done) => front?.close(done));
});

const photo = '/media/portrait_01.png';
const fetchesOf = (path: string) => served.filter((p) => p === path).length;

async function openGallery(): Promise<Page> {
  const page = await newPhonePage(browser);
  await page.goto(`${site.url}/?media=${encodeURIComponent(backendUrl)}`);
  // `evaluate` waits for the promise in `cacheReady`, so the poll sees a boolean. Photos shown
  // before the cache is ready might not go through it.
  await expect.poll(() => page.evaluate('window.__gallery.cacheReady'), { timeout: 20000 }).toBe(true);
  return page;
}

async function showPhoto(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Показать фото' }).click();
  const image = page.getByRole('img', { name: 'Фото 1', exact: true });
  // `complete` is also true for an image that failed to load, so a width above 0 is required as
  // well.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await expect.poll(() => image.getAttribute('src')).toMatch(/^blob:/);
}

describe('image cache', () => {
  test('a photo shown twice comes from the network once, and again once its entry is stale', async () => {
    const page = await openGallery();
    await page.screenshot({ path: 'e2e/artifacts/widget_gallery.png', fullPage: true });

    await showPhoto(page);
    expect(fetchesOf(photo)).toBe(1);
    await page.screenshot({ path: 'e2e/artifacts/widget_gallery_photo.png' });
    await page.getByRole('button', { name: 'Скрыть фото' }).click();
    await showPhoto(page);
    expect(fetchesOf(photo)).toBe(1);

    // a reload keeps the cache: its index is in OPFS, its bytes in Cache Storage
    await page.reload();
    await expect.poll(() => page.evaluate('window.__gallery.cacheReady'), { timeout: 20000 }).toBe(true);
    await showPhoto(page);
    expect(fetchesOf(photo)).toBe(1);

    // `JSON.stringify` turns the address into a quoted literal inside the evaluated script. The
    // entry is named by the full address, origin included, whereas `served` holds only paths.
    await page.evaluate(`window.__korvex.imageCache.makeStale(${JSON.stringify(backendUrl + photo)})`);
    await page.getByRole('button', { name: 'Скрыть фото' }).click();
    await showPhoto(page);
    expect(fetchesOf(photo)).toBe(2);
    await page.context().close();
  });
});
