import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** Builds the widget gallery (a test page, never shipped) into `dist-gallery/`. */
export async function buildWidgetGallery(): Promise<string> {
  await build({ configFile: fileURLToPath(new URL('../gallery/vite.config.ts', import.meta.url)) });
  return 'dist-gallery';
}
