// `npm run gen:splash`: writes the splash animation asset; `-- --check` fails when the committed file differs.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeRiveFile } from './riv_writer';
import { splashScene } from './splash_scene';

/**
 * Resolved from this module, so the script writes and checks the same file whatever directory it
 * is run from.
 */
const target = fileURLToPath(new URL('../../public/assets/riv/splash_screen_korvex.riv', import.meta.url));
const bytes = encodeRiveFile(splashScene());

// Compares byte for byte and writes nothing; a missing file counts as out of date. Exit code 1
// lets a calling script stop there.
if (process.argv.includes('--check')) {
  const current = existsSync(target) ? readFileSync(target) : undefined;
  if (!current || !Buffer.from(bytes).equals(current)) {
    console.error(`${target} is out of date; run npm run gen:splash`);
    process.exit(1);
  }
} else {
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`wrote ${target} (${bytes.length} bytes)`);
}
