/*
 * Serves a folder of built files over HTTP on a free loopback port. A request's decoded path is
 * looked up first in a map of in-memory answers, then as a file under the root, and otherwise
 * index.html is sent, so a client-side route still loads the app.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.riv': 'application/octet-stream',
};

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves a built site on loopback; unknown paths fall back to index.html. */
export async function serveStatic(dir: string, overrides: Record<string, string> = {}): Promise<StaticSite> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    // The query is already cut off, so `/assets/env/.env?v=1` finds the key `/assets/env/.env`;
    // keys need the leading slash.
    const override = overrides[path];
    if (override !== undefined) {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      res.end(override);
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      // A missing asset ends here too: an absent `/a/b.js` gets the page as text/html with status
      // 200, not a 404.
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // The callback drops the error, so closing a second time resolves as well.
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
