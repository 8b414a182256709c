// What a built page loads before anything else, gzipped: its entry script and the chunks it preloads.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [
    ...new Set(
      [
        ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
        ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
      ].map((m) => m[1]),
    ),
  ];
}

export const gzippedSize = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

export function initialJsGzipped(dir) {
  return initialScripts(dir).reduce((sum, src) => sum + gzippedSize(join(dir, src)), 0);
}

/** The wasm files the build emitted whose name starts with `prefix`, gzipped, by name. */
export function wasmGzipped(dir, prefix) {
  const assets = join(dir, 'assets');
  return Object.fromEntries(
    readdirSync(assets)
      .filter((name) => name.startsWith(prefix) && name.endsWith('.wasm'))
      .map((name) => [name, gzippedSize(join(assets, name))]),
  );
}
