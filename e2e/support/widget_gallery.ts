import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/**
 * Builds the widget gallery (a test page, never shipped) into `dist-gallery/<name>/`: journey files run side by
 * side, so each builds into a folder of its own instead of emptying another's while it is served.
 */
export async function buildWidgetGallery(name: string): Promise<string> {
  const outDir = `dist-gallery/${name}`;
  await build({
    configFile: fileURLToPath(new URL('../gallery/vite.config.ts', import.meta.url)),
    build: { outDir: fileURLToPath(new URL(`../../${outDir}`, import.meta.url)), emptyOutDir: true },
  });
  return outDir;
}
